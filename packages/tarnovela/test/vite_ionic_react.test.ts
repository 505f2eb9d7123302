/*
 * Feeds source text to the transform for Ionic React and inspects the rewritten code as a string.
 * Made-up modules pin down both the rewrite and the cases that yield null, and the installed
 * package is then put through the same function.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { pureIonicReactComponents } from "../vite_ionic_react";

const ionicReact = (fixture: string) => `import React, { useContext } from 'react';\n${fixture}`;

describe("Ionic React's components made free to drop", () => {
  it("binds the classes' base by name and marks the memo wrapper pure", () => {
    const source =
      "class A extends React.Component {}\nclass B extends React.PureComponent {}\n" +
      "const C = React.memo(() => null);\nReact.Children.map([], f);";
    // A null result becomes an empty string, which would pass the next check but fail the line
    // count, 1 against 7.
    const out = pureIonicReactComponents(ionicReact(source))?.toString() ?? "";
    expect(out).not.toMatch(/extends React\./);
    // The bases' import goes last, so that every line stays where it was.
    expect(out.split("\n").length).toBe(ionicReact(source).split("\n").length + 2);
    expect(out).toMatch(/\nimport \{ Component as (\w+), PureComponent as (\w+) \} from "react";\n$/);
    // The aliases are the transform's own choice, so they are read back from the import and then
    // expected in the class headers.
    const [, base, pureBase] = /Component as (\w+), PureComponent as (\w+)/.exec(out) ?? [];
    expect(out).toContain(`class A extends ${base} {}`);
    expect(out).toContain(`class B extends ${pureBase} {}`);
    expect(out).toContain("const C = /* @__PURE__ */ React.memo(() => null);");
    // Everything else is left as it was.
    expect(out).toContain("React.Children.map([], f);");
  });

  // Each row lacks one of the three things needed and keeps the other two.
  it.each([
    [
      "no default import of React",
      "import { Component } from 'react';\nclass A extends React.Component {}\nconst C = React.memo(f);",
    ],
    ["no class component", ionicReact("const C = React.memo(f);")],
    ["no memo wrapper", ionicReact("class A extends React.Component {}")],
  ])("gives nothing when Ionic React's file has changed shape: %s", (_what, code) => {
    expect(pureIonicReactComponents(code)).toBeNull();
  });

  it("finds the shape it expects in the installed Ionic React", () => {
    const file = createRequire(import.meta.url).resolve("@ionic/react");
    expect(pureIonicReactComponents(readFileSync(file, "utf8"))).not.toBeNull();
  });
});
