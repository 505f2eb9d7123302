// Streamed chat reply benchmark (not part of the tests): a reply handed over in sentences, as the SDK
// streams it ("ttsText" pieces numbered in order, the last one marked), through the reply assembly
// alone and through the chat session's handling of each piece (assembly, the AI line, the status).
// Plain text and a JSON reply are timed; the runs alternate between the sizes and the reference.
//
// Rows and their yardsticks:
//   growth: the time of a 2 MB reply is at most 12x that of a 200 kB one (10x the text);
//           printed beside the reference, the same reply handed over in one piece.
//   normal reply: 2 kB in 40 pieces; the median cost of the last five pieces is at most 1.5x that
//           of the first five.
//
//   node --expose-gc packages/language_learning_module/bench/chat_reply_stream.mjs   (BENCH_RUNS=7 by default)
import path from "node:path";
import { runnerImport } from "vite";

const root = path.resolve(import.meta.dirname, "../../..");
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GROWTH_LIMIT = 12;
const TAIL_LIMIT = 1.5;
const NORMAL_REPEATS = 400;

const load = async (file) =>
  (await runnerImport(path.join(root, "packages/language_learning_module", file))).module;
const { _PendingChatSegment, _applyTtsTextPiece } = await load("features/chat/chat_reply_parsing.ts");
const { _ChatActivePageState } = await load("features/chat/chat_session.ts");
const { ChatSessionConfig } = await load("features/chat/chat_records.ts");
const { AppLocalizationsEn } = await load("l10n/generated/app_localizations_en.ts");

const texts = new AppLocalizationsEn();

const SENTENCES = [
  "That sounds like a lovely weekend. ",
  "Did you go to the market with your sister, or did you go alone? ",
  "I think the new library near the station opens at nine. ",
  "Could you tell me more about the book you are reading? ",
  "People often say it rains a lot here in spring. ",
  "Let's practise ordering food: what would you like to eat tonight? ",
  "Great job, your sentence was clear and natural! ",
];

/** A reply of about `size` code units in sentences; JSON wraps it as a reply object. */
function reply(size, json) {
  const pieces = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const sentence = SENTENCES[i % SENTENCES.length];
    pieces.push(sentence);
    length += sentence.length;
  }
  if (json) {
    pieces[0] = `{"reply_text": "${pieces[0]}`;
    pieces.push('", "grammar_errors": []}');
  }
  return pieces;
}

function events(pieces) {
  return pieces.map((text, index) => ({
    text,
    index,
    isLast: index === pieces.length - 1,
    segmentId: "seg-1",
  }));
}

const sdk = { cacheMultimodalChatSpeech: async () => {} };
function newSession() {
  const deps = {
    sdk,
    bus: null,
    link: null,
    audioSink: null,
    keepAlive: { beginSession: async () => true, endSession: async () => {} },
    history: { addEntry: async () => {} },
    refreshToken: async () => {},
    requestConsent: async () => true,
    isDeviceConnected: () => false,
    texts: () => texts,
    confirmSwitchToPhone: async () => true,
    openSettings: async () => {},
    goToHistory: () => {},
    loadEnterSound: async () => new Uint8Array(0),
  };
  return new _ChatActivePageState(new ChatSessionConfig(), deps);
}

/** One handler per way of taking a piece: the assembly alone, or the whole session. */
const handlers = {
  parser: () => {
    const segment = new _PendingChatSegment();
    return (data) => _applyTtsTextPiece(segment, data, texts);
  },
  session: () => {
    const session = newSession();
    return (data) => session._handleMultimodalChatEvent("ttsText", data);
  },
};

/** The mean time of streaming `list` `times` times, each into a fresh segment or session. */
function timeStream(kind, list, times = 1) {
  globalThis.gc?.();
  let total = 0;
  for (let i = 0; i < times; i++) {
    const take = handlers[kind]();
    const start = performance.now();
    for (const data of list) take(data);
    total += performance.now() - start;
  }
  return total / times;
}

function lastText(kind, list) {
  if (kind === "parser") {
    const segment = new _PendingChatSegment();
    let update = null;
    for (const data of list) update = _applyTtsTextPiece(segment, data, texts) ?? update;
    return update?.replyText ?? "";
  }
  const session = newSession();
  for (const data of list) session._handleMultimodalChatEvent("ttsText", data);
  return session._messages.at(-1)?.text ?? "";
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values) => `${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)}`;
const kB = (pieces) => `${Math.round(pieces.join("").length / 1000)} kB`;

function growthRow(kind, json) {
  const small = reply(200_000, json);
  const large = reply(2_000_000, json);
  const smallEvents = events(small);
  const largeEvents = events(large);
  const oneEvents = events([large.join("")]);
  // Both streams end with the whole reply.
  const expected = json ? large.join("").slice(16, -24).trim() : large.join("");
  if (lastText(kind, largeEvents) !== expected) throw new Error(`${kind}: the streamed reply came out wrong`);
  timeStream(kind, smallEvents);
  timeStream(kind, oneEvents);
  const smallTimes = [];
  const largeTimes = [];
  const oneTimes = [];
  for (let i = 0; i < RUNS; i++) {
    // The short stream is timed ten times a run, so that a collection weighs on it as on the long one.
    smallTimes.push(timeStream(kind, smallEvents, 10));
    oneTimes.push(timeStream(kind, oneEvents));
    largeTimes.push(timeStream(kind, largeEvents));
  }
  const ratios = largeTimes.map((t, i) => t / smallTimes[i]);
  const ratio = median(largeTimes) / median(smallTimes);
  const label = `${kind}, ${json ? "JSON" : "plain text"}`;
  console.log(`  ${label}:`);
  console.log(
    `    ${kB(small)} in ${small.length} pieces: ${median(smallTimes).toFixed(1)} ms (${spread(smallTimes)})`,
  );
  console.log(
    `    ${kB(large)} in ${large.length} pieces: ${median(largeTimes).toFixed(1)} ms (${spread(largeTimes)})`,
  );
  console.log(
    `    reference, ${kB(large)} in one piece: ${median(oneTimes).toFixed(1)} ms (${spread(oneTimes)}); streamed ${(median(largeTimes) / median(oneTimes)).toFixed(1)}x that`,
  );
  console.log(
    `    2 MB / 200 kB: ${ratio.toFixed(1)}x (runs ${Math.min(...ratios).toFixed(1)}-${Math.max(...ratios).toFixed(1)}); yardstick <= ${GROWTH_LIMIT}x: ${ratio <= GROWTH_LIMIT ? "met" : "NOT met"}`,
  );
  return ratio <= GROWTH_LIMIT;
}

/** Per-piece cost of a normal reply: the median over many replies of each piece's time. */
function normalRow(kind) {
  const pieces = [];
  for (let i = 0; i < 40; i++) pieces.push(SENTENCES[i % SENTENCES.length].slice(0, 50).padEnd(50, "."));
  const list = events(pieces);
  const ratios = [];
  const firsts = [];
  const lasts = [];
  for (let run = 0; run < RUNS; run++) {
    const perPiece = list.map(() => []);
    for (let r = 0; r < NORMAL_REPEATS; r++) {
      const take = handlers[kind]();
      for (let i = 0; i < list.length; i++) {
        const start = performance.now();
        take(list[i]);
        perPiece[i].push(performance.now() - start);
      }
    }
    const medians = perPiece.map(median);
    const first = median(medians.slice(0, 5));
    const last = median(medians.slice(-5));
    firsts.push(first * 1000);
    lasts.push(last * 1000);
    ratios.push(last / first);
  }
  const ratio = median(ratios);
  console.log(
    `  ${kind}: first five ${median(firsts).toFixed(1)} µs (${spread(firsts)}), last five ${median(lasts).toFixed(1)} µs (${spread(lasts)}) a piece; last/first ${ratio.toFixed(2)}x (runs ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}); yardstick <= ${TAIL_LIMIT}x: ${ratio <= TAIL_LIMIT ? "met" : "NOT met"}`,
  );
  return ratio <= TAIL_LIMIT;
}

console.log(`Streamed chat reply in sentences, medians of ${RUNS} runs (spread min-max):`);
let met = true;
for (const kind of ["parser", "session"]) {
  for (const json of [false, true]) met = growthRow(kind, json) && met;
}
console.log(`Normal reply, 2 kB in 40 pieces, ${NORMAL_REPEATS} replies a run:`);
for (const kind of ["parser", "session"]) met = normalRow(kind) && met;
console.log(`  all rows: ${met ? "met" : "NOT met"}`);
