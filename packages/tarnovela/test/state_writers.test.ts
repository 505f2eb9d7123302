/*
 * Runs the ownership check for state objects on small made-up sources and then on the learning
 * module's real files. Class descriptions are parsed out of the source text first; those
 * descriptions, together with the same list of files, go to the search for writes made outside the
 * owner. The sources are plain strings that are matched as text and never executed, so they need
 * not be complete programs.
 */
import { describe, expect, it } from "vitest";
import { moduleFolder, productAndSimulatorFiles, shownPath } from "./import_graph";
import { foreignWrites, readSources, type SourceFile, stateClassesOf } from "./state_writers";

// Each state object of the learning module is changed only by the file that owns it; every other
// file reads its getters.

const stateFile: SourceFile = {
  file: "a/recorder_state.ts",
  source: `
/**
 * The recorder's flags.
 * @writtenBy listening.ts
 */
export class RecorderState {
  private _recording = false;
  count = 0;
  readonly limit = 3;
  get recording(): boolean {
    return this._recording;
  }
  started(): void {
    this._recording = true;
    if (this.count > 0) {
      this.count++;
    }
  }
  async stopped(reason: string): Promise<void> {
    this._recording = false;
  }
  private _reset(): void {}
}
`,
};

describe("one writer per state", () => {
  it("reads a state class's writer, mutators and public fields", () => {
    // The getter, the readonly `limit` and the private members drop out. `stopped` counts because
    // its `async` prefix is stripped before the name is read, and `this.count++` sits in a nested
    // body, which the member scan skips.
    expect(stateClassesOf(stateFile.file, stateFile.source)).toEqual([
      {
        name: "RecorderState",
        file: "a/recorder_state.ts",
        writer: "listening.ts",
        mutators: ["started", "stopped"],
        fields: ["count"],
        heldAs: [],
      },
    ]);
  });

  it("finds the writes from another file and lets the owner and readers be", () => {
    const files: SourceFile[] = [
      stateFile,
      {
        file: "a/listening.ts",
        source:
          "class L { private readonly _recorder = new RecorderState();\n go() { this._recorder.started(); } }",
      },
      {
        file: "a/device.ts",
        source: [
          "class D { constructor(private readonly host: { recorder: RecorderState }) {}",
          "  read() { return this.host.recorder.recording && this.host.recorder.count === 0; }",
          "  // this.host.recorder.started();",
          "  write() { this.host.recorder.stopped('lost');",
          "    this.host.recorder.count = 2;",
          "    this.host.recorder?.started(); } }",
        ].join("\n"),
      },
    ];
    const states = files.flatMap((f) => stateClassesOf(f.file, f.source));
    expect(foreignWrites(states, files)).toEqual([
      "a/device.ts:4: recorder.stopped( changes RecorderState, which only listening.ts writes",
      "a/device.ts:5: recorder.count = changes RecorderState, which only listening.ts writes",
      "a/device.ts:6: recorder?.started( changes RecorderState, which only listening.ts writes",
    ]);
  });

  it("lets each owner of a shared class write its own object, and no one else", () => {
    const files: SourceFile[] = [
      {
        file: "shared/phases.ts",
        source:
          "/**\n * Phases.\n * @writtenBy chat.ts, scene.ts\n */\nexport class Phases {\n  end(): void {}\n}\n",
      },
      {
        file: "a/chat.ts",
        source: "class C { private readonly _phases = new Phases();\n go() { this._phases.end(); } }",
      },
      { file: "b/scene.ts", source: "class S { readonly phases: Phases;\n go() { this.phases.end(); } }" },
      { file: "b/record.ts", source: "class R { go(hub: { phases: Phases }) {\n hub.phases.end(); } }" },
    ];
    const states = files.flatMap((f) => stateClassesOf(f.file, f.source));
    expect(states.map((s) => s.writer)).toEqual(["chat.ts, scene.ts"]);
    // Owners are matched by base name, so chat.ts and scene.ts pass although they sit in different
    // folders. The message quotes the whole writer list.
    expect(foreignWrites(states, files)).toEqual([
      "b/record.ts:2: phases.end( changes Phases, which only chat.ts, scene.ts writes",
    ]);
  });

  it("holds for the learning module's state objects", () => {
    const files = readSources(
      productAndSimulatorFiles().filter((f) => f.startsWith(moduleFolder)),
      shownPath,
    );
    // States are gathered from every file before the search, since a class may be held in a file
    // other than its own.
    const states = files.flatMap((f) => stateClassesOf(f.file, f.source));
    expect(foreignWrites(states, files)).toEqual([]);
  });
});
