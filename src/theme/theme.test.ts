import { emotionsCatalog, getEmotionColor, getTypography, space, theme, tokens } from "@/theme";

describe("theme lookups", () => {
  it.each([
    ["tranquilo", "#C7D2BD"],
    ["feliz", "#B9C9CC"],
    ["enojado", undefined],
    ["toString", undefined],
  ])("getEmotionColor(%s) is %s", (key, color) => {
    expect(getEmotionColor(key)).toBe(color);
  });

  it.each([
    ["px", 1],
    [0, 0],
    [5, 20],
    [32, 128],
    [9, undefined],
    [11, undefined],
  ])("space(%s) is %s", (step, points) => {
    expect(space(step)).toBe(points);
  });

  it("getTypography carries letter spacing and italics only where the entry has them", () => {
    expect(getTypography("caption")).toEqual({
      fontFamily: tokens.fonts.sans,
      fontSize: 12,
      lineHeight: 17,
      fontWeight: 500,
      letterSpacing: 1,
    });
    expect(getTypography("quote")).toEqual({
      fontFamily: tokens.fonts.serif,
      fontSize: 28,
      lineHeight: 36,
      fontWeight: 300,
      fontStyle: "italic",
    });
  });

  it("lists the emotion families in the backend's order with their colours", () => {
    expect(emotionsCatalog.map((e) => e.key)).toEqual(["tranquilo", "ansioso", "triste", "cansado", "feliz"]);
    emotionsCatalog.forEach((e) => expect(e.color).toBe(theme.emotionColors[e.key]));
  });

  it("keeps the composite records' members in order", () => {
    expect(Object.keys(tokens)).toEqual([
      "colors", "emotionColors", "semanticColors", "colorDistribution", "fonts", "fontWeights",
      "typography", "spacing", "radii", "shadows", "motion",
    ]);
    expect(Object.keys(theme)).toEqual([
      "colors", "emotionColors", "semanticColors", "spacing", "radii", "shadows", "fontFamily", "textVariants",
      "textTones",
    ]);
  });
});
