/*
 * Checks how streamed reply pieces grow into shown text, and how JSON replies, feedback maps and
 * tool calls become grammar and spelling tips. The streaming rules get the heaviest tests: fixed
 * replies are cut at all positions into two or three pieces, and random piece lists are compared
 * with a simple model that parses the whole text so far after each piece. A segment collects the
 * pieces of one reply, so a test makes a new one for each stream. Labels are compared through the
 * shared English texts.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../l10n/generated/app_localizations_en";
import {
  _applyBotMessage,
  _applyTtsTextPiece,
  _compactSpellingSteps,
  _extractJsonObject,
  _grammarCategoryLabel,
  _looksLikeJsonPayload,
  _PendingChatSegment,
  _parseChatResponsePayload,
  _parseSpellingSteps,
  _parseSpellingTipMap,
  _protocolFunctionCall,
  _splitCorrectedText,
  _toolFeedbackOf,
  type ChatReplyUpdate,
} from "./chat_reply_parsing";

const t = new AppLocalizationsEn();

describe("reply assembly", () => {
  it("orders indexed pieces and replaces the whole reply so far", () => {
    const segment = new _PendingChatSegment();
    // The piece with index 1 arrives first and is shown alone. When index 0 follows, the update
    // carries the complete "Hello", so a caller replaces the shown text instead of appending to
    // it.
    expect(_applyTtsTextPiece(segment, { text: "lo", index: 1 }, t)?.replyText).toBe("lo");
    expect(_applyTtsTextPiece(segment, { text: "Hel", index: 0, isLast: true }, t)).toMatchObject({
      replyText: "Hello",
      isLast: true,
    });
  });

  it("holds a JSON reply back until it is complete, and a botMessage ends the segment", () => {
    const segment = new _PendingChatSegment();
    const pieces = ['{"reply_text": ', '"Hi", "grammar_errors": [', "]}"];
    // These pieces have no index and are joined as they arrive. The text parses as an object just
    // after the third piece, so the first two give no update.
    const shown = pieces.map((text) => _applyTtsTextPiece(segment, { text }, t)?.replyText ?? null);
    expect(shown).toEqual([null, null, "Hi"]);

    const broken = new _PendingChatSegment();
    // The object is complete, but its reply_text is a number, so streaming shows nothing. The
    // closing botMessage then shows the trimmed raw text as a last resort, and a piece that comes
    // later is ignored.
    expect(_applyTtsTextPiece(broken, { text: '{"reply_text": 3}' }, t)).toBeNull();
    expect(_applyBotMessage(broken, { text: ' {"reply_text": 3} ' }, t)?.replyText).toBe('{"reply_text": 3}');
    expect(_applyTtsTextPiece(broken, { text: "late" }, t)).toBeNull();
  });

  describe("a reply cut at every position", () => {
    // The third column is the expected reply, or null for plain text that should appear as it
    // grows. The brace inside "a}b" must not be taken for the end of the object.
    const replies: [string, string, string | null][] = [
      ["fenced JSON", '```json\n{"reply_text": "Sure!", "grammar_errors": []}\n```', "Sure!"],
      ["fenced JSON after blanks", '  ```\n{"reply_text": "a}b"}\n```', "a}b"],
      [
        "JSON with a tip",
        '{"reply_text": "Nice", "spelling_tip": {"target_text": "went"}, "grammar_errors": []}',
        "Nice",
      ],
      ["plain text", "I am 😀 today, `ok`?", null],
    ];
    /** The replies handed over when `text` comes as unindexed pieces cut at `cuts`. */
    const stream = (text: string, cuts: number[]) => {
      const segment = new _PendingChatSegment();
      // Turns cuts into slice limits: a cut at 3 in a text of length 10 gives 0, 3, 10 and so the
      // pieces 0–3 and 3–10.
      const bounds = [0, ...cuts, text.length];
      const shown: ChatReplyUpdate[] = [];
      for (let i = 0; i + 1 < bounds.length; i++) {
        const piece = text.slice(bounds[i], bounds[i + 1]);
        const update = _applyTtsTextPiece(segment, { text: piece }, t);
        // Pieces that were held back give null and are left out, so the result lists just what a
        // user would see.
        if (update) shown.push(update);
      }
      return shown;
    };

    it.each(replies)("%s in two or three pieces never shows a part of its markup", (_name, text, reply) => {
      // The reply sent as a single piece is the reference that the cut versions must match.
      const whole = stream(text, [])[0];
      for (let a = 1; a < text.length; a++) {
        // Starting b at a covers both shapes in one loop: equal values mean one cut and two
        // pieces, different values mean two cuts and three pieces.
        for (let b = a; b < text.length; b++) {
          const cuts = a === b ? [a] : [a, b];
          const shown = stream(text, cuts);
          if (reply === null) {
            // Plain text is shown as it grows, never held back.
            const ends = [...cuts, text.length].filter((end) => text.slice(0, end).trim() !== "");
            // One update is expected for each growing prefix that is not blank. Cuts count code
            // units, so some fall inside the emoji's surrogate pair, and the prefix must still be
            // handed over exactly as it stands.
            expect(
              shown.map((u) => u.replyText),
              `cut at ${cuts}`,
            ).toEqual(ends.map((end) => text.slice(0, end)));
          } else {
            // Only the complete reply is shown, with its tips, however it was cut.
            expect(shown.length, `cut at ${cuts}`).toBeGreaterThan(0);
            // More than one update is allowed, but none may differ from the reference. Setting
            // isLast to false on both sides keeps that flag out of the comparison.
            for (const update of shown)
              expect({ ...update, isLast: false }, `cut at ${cuts}`).toEqual({ ...whole, isLast: false });
            expect(whole.replyText).toBe(reply);
          }
        }
      }
    });
  });

  describe("read as it grows, it gives what parsing the whole text so far gives", () => {
    type Piece = { text: string; index?: number };
    /** Each piece's update read the long way: the assembled text parsed whole. */
    const wholeReads = (pieces: Piece[]) => {
      let unindexed = "";
      const indexed = new Map<number, string>();
      return pieces.map(({ text, index }) => {
        // A fractional index is cut to a whole number, so 1 and 1.9 name the same slot and the
        // later piece replaces the earlier one.
        if (index === undefined) unindexed += text;
        else indexed.set(Math.trunc(index), text);
        // As soon as one indexed piece exists, the text without an index is left out. Slots are
        // sorted by number, negative ones first, and gaps between them do not hold anything back.
        const assembled =
          indexed.size === 0
            ? unindexed
            : [...indexed.entries()]
                .sort((a, b) => a[0] - b[0])
                .map(([, p]) => p)
                .join("");
        if (assembled.trim() === "") return null;
        const parsed = _parseChatResponsePayload(assembled, t);
        // Text that cannot be parsed but starts like JSON is held back. Other text falls through
        // and is shown as it is, untrimmed.
        if (!parsed && _looksLikeJsonPayload(assembled)) return null;
        return {
          replyText: parsed ? parsed.replyText : assembled,
          grammarTip: parsed?.grammarTip ?? null,
          spellingTip: parsed?.spellingTip ?? null,
          isLast: false,
        };
      });
    };
    // One segment takes the whole list, so its state after earlier pieces is part of what is
    // tested.
    const streamedReads = (pieces: Piece[]) => {
      const segment = new _PendingChatSegment();
      return pieces.map((piece) => _applyTtsTextPiece(segment, piece, t));
    };
    // Markup, strings, escapes and blanks in any mix, and whole replies among other text.
    const token = fc.constantFrom(
      "{",
      "}",
      "[",
      "]",
      '"',
      "\\",
      "`",
      "``",
      "```",
      "```json\n",
      "JSON",
      " ",
      "\n",
      "a}",
      "Hi",
      ":",
      ",",
      '"reply_text"',
      '"Sure!"',
      '"a\\"}"',
      "😀",
      '{"reply_text": "Nice", "spelling_tip": {"target_text": "went"}, "grammar_errors": []}',
      '{"reply_text": "Hi", "grammar_errors": [{"original_text": "He go", "corrected_text": "He goes"}]}',
      '{"reply_text": "a \\"}\\" [{\\\\"}',
    );
    const reply = fc.array(token, { maxLength: 16 }).map((tokens) => tokens.join(""));
    /** The reply cut at random places into pieces, without index or numbered in order from `first`. */
    const inOrder = fc
      .record({
        text: reply,
        cuts: fc.oneof(fc.array(fc.nat(), { maxLength: 12 }), fc.constant("every code unit" as const)),
        first: fc.option(fc.integer({ min: -3, max: 3 })),
      })
      .map(({ text, cuts, first }) => {
        // The remainder maps any random number to a valid position, both ends included: for a text
        // of length 4, a cut of 13 becomes 13 % 5 = 3.
        const at =
          cuts === "every code unit"
            ? Array.from({ length: text.length }, (_, i) => i)
            : cuts.map((c) => c % (text.length + 1));
        // The set removes repeated positions and the sort puts them in order, so no piece is
        // empty. An empty text leaves the single limit 0 and yields no pieces.
        const bounds = [...new Set([0, ...at, text.length])].sort((a, b) => a - b);
        // Indexed pieces are numbered from `first`, which may be negative, so a stream need not
        // start at 0. In order, the indexed and unindexed forms assemble to the same text.
        return bounds.slice(1).map((end, i): Piece => {
          const piece = text.slice(bounds[i], end);
          return first === null ? { text: piece } : { text: piece, index: first + i };
        });
      });
    // Pieces in any order, replaced indices, fractions, and pieces without an index among them.
    const anyOrder = fc
      .array(
        fc.record(
          {
            text: reply,
            index: fc.option(
              fc.oneof(fc.integer({ min: -2, max: 6 }), fc.double({ min: -2, max: 6, noNaN: true })),
            ),
          },
          { requiredKeys: ["text"] },
        ),
        { maxLength: 12 },
      )
      .map((list) =>
        list.map(
          ({ text, index }): Piece => (index === null || index === undefined ? { text } : { text, index }),
        ),
      );

    it.each([
      ["in order", inOrder],
      ["in any order", anyOrder],
    ])(
      "%s",
      (_name, pieces) => {
        fc.assert(
          fc.property(pieces, (list) => {
            // Pieces in any order can have empty text. They are removed before both readings, so
            // the property makes no statement about them.
            const shown = list.filter((p) => p.text !== "");
            expect(streamedReads(shown)).toEqual(wholeReads(shown));
          }),
          // A blank piece between two parts of a fence: "`` `" is no fence.
          { numRuns: 1000, examples: [[[{ text: "``" }, { text: " " }, { text: "`" }]]] },
        );
      },
      60_000,
    );
  });

  // Opening backticks count while they could still become a fence, even one or two of them. Once
  // another character such as "a" follows fewer than three, the text is plain.
  it.each([
    ["`", true],
    ["  ``", true],
    ["`` ", true],
    ["```", true],
    ["{", true],
    ["`a", false],
    ["``x", false],
    ["", false],
  ])("%j looks like a JSON payload: %s", (text, looks) => {
    expect(_looksLikeJsonPayload(text)).toBe(looks);
  });

  // The object is found inside a fence or between other words, and its reply text is trimmed.
  // Invalid JSON, a blank reply_text and a fence without an object all give no result.
  it.each([
    ['```json\n{"reply_text": "Sure!"}\n```', "Sure!"],
    ['Well: {"reply_text": " ok "} thanks', "ok"],
    ["Sure! {not json}", null],
    ['{"reply_text": "  "}', null],
    ["```\nno object\n```", null],
  ])("parses %j as %j", (text, reply) => {
    expect(_parseChatResponsePayload(text, t)?.replyText ?? null).toBe(reply);
  });

  it("reads the tips of a JSON reply", () => {
    const parsed = _parseChatResponsePayload(
      JSON.stringify({
        reply_text: "Nice",
        grammar_errors: [
          { original_text: "I go to school yesterday", corrected_text: "I went to school yesterday" },
        ],
        spelling_feedback: null,
        spelling_tip: { target_text: "went" },
      }),
      t,
    );
    // The error entry has no note, so the default note is used. The null spelling_feedback does
    // not keep the spelling_tip from being read.
    expect(parsed?.grammarTip).toMatchObject({ correctedHighlight: "went", note: t.chatGrammarDefaultNote });
    expect(parsed?.spellingTip?.word).toBe("went");
    // Both braces are there, but the closing one comes first, so they enclose nothing.
    expect(_extractJsonObject("} {")).toBeNull();
  });
});

describe("feedback maps", () => {
  // The parts are what both sentences share at the start, the changed middle of the corrected one,
  // and the shared end; joined they give the corrected sentence again. "He goes" against "He go"
  // leaves "es". Where nothing differs, or just an added space, the whole sentence is highlighted.
  it.each([
    ["I went to school yesterday", "I go to school yesterday", ["I ", "went", " to school yesterday"]],
    ["He goes", "He go", ["He go", "es", ""]],
    ["Same", "Same", ["", "Same", ""]],
    ["I  am", "I am", ["", "I  am", ""]],
    // A change inside a surrogate pair highlights the whole pair.
    ["I am 😃 today", "I am 😀 today", ["I am ", "😃", " today"]],
    // The same low surrogate after another high one: the end moves past the pair.
    ["I am \uD83D\uDE42!", "I am \uD83C\uDE42!", ["I am ", "🙂", "!"]],
    ["x😀 y", "z😀 y", ["", "x", "😀 y"]],
  ])("splits %j against %j", (corrected, spoken, parts) => {
    const p = _splitCorrectedText(corrected, spoken);
    expect([p.prefix, p.highlight, p.suffix]).toEqual(parts);
  });

  // Case and outer spaces are ignored, but "word_order" with an underscore is no known name and is
  // returned unchanged. An empty category gets the general grammar label.
  it.each([
    ["", t.chatGrammarCategoryGrammar],
    ["Subject-Verb Agreement", t.chatGrammarCategoryVerbForm],
    ["TENSE", t.chatGrammarCategoryTense],
    ["word_order", "word_order"],
    [" Word order ", t.chatGrammarCategoryWordOrder],
  ])("category %j is %j", (raw, label) => {
    expect(_grammarCategoryLabel(raw, t)).toBe(label);
  });

  it("builds spelling tips with their fallbacks and compacted steps", () => {
    // The word alone is enough for a tip: it also fills the pronunciation and the status text, and
    // "..." stands in for the missing syllables.
    expect(_parseSpellingTipMap({ target_text: "cat" }, t)).toEqual({
      label: t.chatSpellingDefaultLabel,
      word: "cat",
      ipa: "cat",
      syllables: ["..."],
      highlightedSyllableIndex: 0,
      currentStep: 1,
      totalSteps: 1,
      statusText: "cat",
    });
    // Six letters are shortened to the first two, "..." and the last. The total still counts the
    // six steps from before the shortening.
    expect(_parseSpellingTipMap({ display_text: "b, e, a, u, t, y" }, t)).toMatchObject({
      syllables: ["b", "e", "...", "y"],
      totalSteps: 6,
      currentStep: 4,
      word: "b",
    });
    expect(_parseSpellingTipMap({ language: "x" }, t)).toBeNull();
    // The letters come before the part they spell, so the combined "beau" is the last step.
    expect(_parseSpellingSteps([{ part: "beau", letters: ["b", "e", "a", "u"] }])).toEqual([
      "b",
      "e",
      "a",
      "u",
      "beau",
    ]);
    // Syllables may be maps or plain strings. The one with empty text is dropped, and the bare "x"
    // beside the map adds no step.
    expect(_parseSpellingSteps([{ syllables: [{ text: "beau" }, "ti", { text: "" }] }, "x"])).toEqual([
      "beau",
      "ti",
    ]);
    // Four steps are short enough to stay as they are.
    expect(_compactSpellingSteps(["a", "b", "c", "d"])).toEqual(["a", "b", "c", "d"]);
  });
});

describe("tool calls", () => {
  // The names are in camel case, while the JSON reply above uses original_text and corrected_text;
  // both spellings lead to a grammar tip.
  const grammarArgs = { originalText: "He go", correctSentence: "He goes", type: "Subject-Verb Agreement" };

  it("reads arguments as JSON text, as a map, and through a protocol event", () => {
    expect(
      _toolFeedbackOf({ name: "report_grammar_feedback", argumentsJson: JSON.stringify(grammarArgs) }, t),
    ).toMatchObject({
      kind: "grammar",
      tip: { category: t.chatGrammarCategoryVerbForm, correctedHighlight: "es" },
    });
    // The call is wrapped twice: the event names the type, and the tool name with its arguments
    // sits in the payload as JSON text. It has to be unwrapped before the feedback can be read.
    const wrapped = {
      type: "function_call",
      payloadJson: JSON.stringify({ name: "report_spelling_feedback", arguments: { target_text: "went" } }),
    };
    expect(_toolFeedbackOf(_protocolFunctionCall(wrapped) ?? {}, t)).toMatchObject({
      kind: "spelling",
      tip: { word: "went" },
    });
    // The type may come only inside the payload.
    const inner = {
      payloadJson: JSON.stringify({
        type: "function_call",
        name: "report_grammar_feedback",
        arguments: grammarArgs,
      }),
    };
    expect(_toolFeedbackOf(_protocolFunctionCall(inner) ?? {}, t)?.kind).toBe("grammar");
  });

  // Three different reasons for no tip: arguments that are not valid JSON, a missing corrected
  // sentence, and a tool name that is not known although its arguments are complete.
  it.each([
    [{ name: "report_grammar_feedback", argumentsJson: "{broken" }],
    [{ name: "report_grammar_feedback", arguments: { original_text: "only spoken" } }],
    [{ name: "other_tool", arguments: { original_text: "a", corrected_text: "b" } }],
  ])("gives no tip for %j", (data) => {
    expect(_toolFeedbackOf(data, t)).toBeNull();
  });

  it("drops protocol events of other types or without an object", () => {
    expect(_protocolFunctionCall({ type: "status", payloadJson: "{}" })).toBeNull();
    // The type is right and "[1]" is valid JSON, but an array cannot carry a tool name and
    // arguments.
    expect(_protocolFunctionCall({ type: "function_call", payloadJson: "[1]" })).toBeNull();
  });
});
