import MagicString from "magic-string";
import type { Plugin } from "vite";

// Ionic React defines its components as classes extending `React.Component` and one as a call of
// `React.memo`. Reading `React.Component` could run a getter and the call could do anything, as
// far as tree-shaking can tell, so every such component stays in the build whether it is used or
// not (the back button and the tab bar with its buttons, which the app draws itself). Here the
// classes extend React's class bound by name and the call is marked pure: the same components,
// dropped when nothing renders them.

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const COMPONENT = "IonicReactComponentBase";
const PURE_COMPONENT = "IonicReactPureComponentBase";

/**
 * Ionic React's code with its class components and memo wrapper free to drop (the import of the
 * classes' bases goes last, imports being hoisted, so that no line moves); null if its shape changed.
 */
export function pureIonicReactComponents(code: string): MagicString | null {
  const classes = [...code.matchAll(/\bextends React\.(Pure)?Component\b/g)];
  const memos = [...code.matchAll(/= React\.memo\(/g)];
  if (!/^import React, \{/m.test(code) || classes.length === 0 || memos.length === 0) return null;
  const out = new MagicString(code);
  for (const m of classes) {
    out.overwrite(m.index, m.index + m[0].length, `extends ${m[1] ? PURE_COMPONENT : COMPONENT}`);
  }
  for (const m of memos) out.appendLeft(m.index + 2, "/* @__PURE__ */ ");
  out.append(`\nimport { Component as ${COMPONENT}, PureComponent as ${PURE_COMPONENT} } from "react";\n`);
  return out;
}

export function ionicReactPureComponents(): Plugin {
  return {
    name: "tarnovela-ionic-react-pure-components",
    apply: "build",
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      const pure = pureIonicReactComponents(code);
      if (!pure) {
        this.warn("Ionic React's components no longer have the expected shape");
        return null;
      }
      return { code: pure.toString(), map: pure.generateMap({ hires: true, source: id }) };
    },
  };
}
