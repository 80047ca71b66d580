import fs from "node:fs";
import path from "node:path";
import * as tokens from "@/theme/tokens";
import Color from "./colorWeb";

const Real = require("color");
const NAMES: Record<string, number[]> = require("color-name");
const { DefaultTheme } = require("expo-router/build/react-navigation/native/theming/DefaultTheme");
const { DarkTheme } = require("expo-router/build/react-navigation/native/theming/DarkTheme");

type Make = (value: string) => any;

// What the router's navigation views ask of a colour, and what they do with the strings it gives
// back (the filled button tints its ripple from a darkened colour's string).
const OPERATIONS: Record<string, (make: Make, value: string) => unknown> = {
  "string()": (make, v) => make(v).string(),
  "in a template": (make, v) => `${make(v)}`,
  "alpha()": (make, v) => make(v).alpha(),
  ...Object.fromEntries(
    [0, 0.12, 0.2, 0.3, 0.5, 0.68, 1, 1.5, -0.5].map((n) => [`alpha(${n})`, (make: Make, v: string) => make(v).alpha(n).string()]),
  ),
  "fade(0.85)": (make, v) => make(v).fade(0.85).string(),
  "darken(0.71)": (make, v) => make(v).darken(0.71).string(),
  "isDark()": (make, v) => make(v).isDark(),
  "isLight()": (make, v) => make(v).isLight(),
  "darken then isDark": (make, v) => make(v).darken(0.71).isDark(),
  "darken then fade": (make, v) => make(make(v).darken(0.71).string()).fade(0.85).string(),
  "fade then darken": (make, v) => make(v).fade(0.85).darken(0.71).alpha(0.5).toString(),
  "alpha(0.3) read again": (make, v) => make(make(v).alpha(0.3).string()).alpha(),
};

function results(make: Make, value: string) {
  return Object.entries(OPERATIONS).map(([name, operation]) => {
    try {
      return [name, operation(make, value)];
    } catch (e) {
      return [name, "throws", (e as Error).message];
    }
  });
}

const mismatches = (values: string[]) =>
  values.filter((v) => JSON.stringify(results(Color, v)) !== JSON.stringify(results(Real, v)));

const stringsIn = (tree: unknown): string[] =>
  typeof tree === "string" ? [tree] : tree && typeof tree === "object" ? Object.values(tree).flatMap(stringsIn) : [];
const themeColours = [
  ...new Set(stringsIn([tokens.colors, tokens.emotionColors, tokens.semanticColors]).filter((s) => /^(#|rgb|hsl)/.test(s))),
];

const SYNTAX = [
  ...["#abc", "#ABC8", "#aabbcc", "#AABBCC80", "#00000000", "#fff0"],
  ...["rgb(0, 122, 255)", "rgb(0,122,255)", "rgb(0 122 255)", "rgba(0, 122, 255, 0.5)", "rgba(0,122,255,50%)"],
  ...["rgb(0 122 255 / 0.3)", "rgb(300, -20, 255)", "rgba(1, 2, 3, 1.5)", "rgb(+5, 010, 255)", "rgba(9, 9, 9, .25)"],
  ...["rgb(100%, 50%, 0%)", "rgb(33.3%, 66.6%, 99.9%)", "rgba(50%, 50%, 50%, 0.25)", "rgb(10% 20% 30% / 40%)"],
  ...["hsl(211, 100%, 50%)", "hsla(211, 100%, 50%, 0.5)", "hsl(211deg 100% 50%)", "hsl(359.96, 50%, 50%)"],
  ...["hsl(-30, 120%, 50%)", "hsl(0 0% 100% / .5)", "hsla(120, 60%, 70%, 1e-1)", "hsl(.5, 10.25%, 99.99%)"],
  ...["hwb(211, 0%, 0%)", "hwb(90, 60%, 60%, 0.4)", "hwb(330, 10%, 20%)", "hwb(0, 0%, 0%, 0)"],
  ...["transparent", "rebeccapurple", "white", "black"],
];
// The package throws on each of these, and so must the stand-in.
const UNREADABLE = [
  ...["", "Red", "RGB(0, 0, 0)", "HSL(0, 0%, 0%)", "#12", "#12345", "#ggg", "rgb(0, 0)", "rgb(0.5, 0, 0)"],
  ...["hsla(0, 0%, 0%, 50%)", "hwb(0 0% 0%)", "var(--accent)", "notacolor", "constructor", " red", "rgb(0, 0, 0))"],
];

// Colours spread over the whole cube, with and without alpha, as hex and as hsl with decimals:
// where the rounding of the two could part.
function sweep(count: number) {
  let seed = 7;
  const next = (n: number) => ((seed = (seed * 16807) % 2147483647), seed % n);
  const hex = (n: number) => n.toString(16).padStart(2, "0");
  return Array.from({ length: count }, (_, i) =>
    i % 2
      ? `#${hex(next(256))}${hex(next(256))}${hex(next(256))}${i % 3 ? "" : hex(next(256))}`
      : `hsla(${next(3600) / 10}, ${next(1000) / 10}%, ${next(1000) / 10}%, ${next(101) / 100})`,
  );
}

describe("the web build's colour stand-in", () => {
  it("gives what the package gives for the theme's and the navigation's colours", () => {
    const navigation = [...Object.values(DefaultTheme.colors), ...Object.values(DarkTheme.colors)] as string[];
    expect(themeColours.length).toBeGreaterThan(20);
    expect(mismatches([...themeColours, ...navigation])).toEqual([]);
  });

  it.each(SYNTAX)("reads %s as the package does", (value) => {
    expect(results(Color, value)).toEqual(results(Real, value));
    expect(() => Real(value)).not.toThrow();
  });

  it.each(UNREADABLE)("throws on %p with the package's message", (value) => {
    expect(() => Real(value)).toThrow();
    expect(results(Color, value)).toEqual(results(Real, value));
  });

  it("gives what the package gives for every named colour and a sweep of others", () => {
    expect(mismatches(Object.keys(NAMES))).toEqual([]);
    expect(mismatches(sweep(4000))).toEqual([]);
  });

  it("makes black of no colour as the package does, and refuses the non-string colours the router never passes", () => {
    expect([Color(undefined).string(), Color(null).alpha()]).toEqual([Real(undefined).string(), Real(null).alpha()]);
    expect(Color(Color("#336699").alpha(0.5)).string()).toBe(Real(Real("#336699").alpha(0.5)).string());
    expect(() => Color(0x336699 as unknown as string)).toThrow("strings only");
  });

  it("has every method the router's views call on a colour", () => {
    const build = path.join(path.dirname(require.resolve("expo-router/package.json")), "build");
    const files = fs.readdirSync(build, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".js"));
    const calls = /color_\d+\.(?:default|Color)\)\([^()]*\)\??((?:\.\w+\([^()]*\))+)/g;
    const methods = new Set(
      files.flatMap((f) =>
        [...fs.readFileSync(path.join(build, f), "utf8").matchAll(calls)].flatMap(([, chain]) =>
          [...chain.matchAll(/\.(\w+)\(/g)].map(([, name]) => name),
        ),
      ),
    );
    expect([...methods].sort()).toEqual(expect.arrayContaining(["alpha", "darken", "fade", "isDark", "string"]));
    expect([...methods].filter((m) => typeof (Color("#000") as any)[m] !== "function")).toEqual([]);
  });
});
