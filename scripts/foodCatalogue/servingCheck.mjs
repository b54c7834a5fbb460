// The plausibility check on household servings, shared by the catalogue generator and the data
// test of the shipped lists.

/**
 * Plausible grams of ONE household unit, by the unit of a serving label ("2 roti" is two of the
 * unit "roti"). A unit that no rule names is not checked. The bounds take in the dish around the
 * unit where a dish is served by the unit (an egg curry by the egg), not only the bare food.
 */
export const UNIT_WEIGHTS = [
  { unit: /^(large |medium |small )?eggs?$/, min: 35, max: 110, what: 'an egg (38 g small to 63 g jumbo in SR28) with what a dish of one egg adds' },
  { unit: /^(roti|chapati|phulka)s?$/, min: 20, max: 60, what: 'a roti or chapati' },
  { unit: /^(parantha|paratha)s?$/, min: 40, max: 130, what: 'a paratha' },
  { unit: /^(puri|poori)s?$/, min: 15, max: 60, what: 'a poori' },
  { unit: /^appams?$/, min: 30, max: 100, what: 'an appam' },
  { unit: /^idlis?$/, min: 20, max: 60, what: 'an idli' },
  // A guessed "1 cookie" that is a share of the whole batch is weighed again as one SR28 cookie:
  // "Cookies, sugar, commercially prepared" (NDB 18204), 1 cookie 17 g.
  { unit: /^(cookie|biscuit)s?$/, min: 4, max: 40, what: 'a cookie or biscuit', like: { ndb: '18204', measure: 'cookie' } },
  // A katori holds about 150 ml; a small bowl filled to the brim, about twice that.
  { unit: /^(small bowl|(small )?katori)s?( \(.*\))?$/, min: 60, max: 300, what: 'a small bowl or katori' },
  { unit: /^(bowl|curry bowl|soup bowl)s?$/, min: 90, max: 500, what: 'a bowl of a cooked dish' },
  { unit: /^(tall )?glass(es)?( \(.*\))?$/, min: 100, max: 500, what: 'a glass of a drink' },
  // 240 ml: from a cup of puffed cereal to one of a drink, a syrup or a dense paste.
  { unit: /^cups?( .*)?$/, min: 10, max: 300, what: 'a cup' },
  { unit: /^tea ?cups?$/, min: 80, max: 300, what: 'a tea cup' },
  { unit: /^slices?$/, min: 15, max: 300, what: 'a slice of bread, cake, pie or pizza' },
  { unit: /^pieces?$/, min: 5, max: 250, what: 'a piece of a sweet, snack, cake or fish' },
  // A 15 ml spoon, level to heaped; honey, among the densest foods, is 21 g level.
  { unit: /^(tbsp|tablespoons?)$/, min: 9, max: 30, what: 'a tablespoon' },
  { unit: /^(tsp|teaspoons?)$/, min: 1, max: 10, what: 'a teaspoon' },
  // Grams per millilitre: no food or drink is much denser than honey (1.4 g/ml).
  { unit: /^ml$/, min: 0.3, max: 1.5, what: 'a millilitre' },
];

/** The count and unit of a serving label: "3 appam" is 3 of "appam", "1/2 cup" half of "cup". */
export function servingUnit(label) {
  const m = /^(\d+(?:\.\d+)?)(?:\/(\d+))?\s+(.+)$/.exec(label.trim());
  if (!m) return { count: 1, unit: label.trim().toLowerCase() };
  const count = m[2] ? Number(m[1]) / Number(m[2]) : Number(m[1]);
  return { count, unit: m[3].toLowerCase() };
}

/** The rule of the serving's unit and the grams of one unit, or null for an unchecked unit. */
export function unitWeight(label, grams) {
  const { count, unit } = servingUnit(label);
  const rule = UNIT_WEIGHTS.find((r) => r.unit.test(unit));
  if (!rule || !(count > 0)) return null;
  return { rule, perUnit: grams / count };
}

/** Why a serving's weight is implausible for its unit, or null when it is plausible or unchecked. */
export function servingProblem(label, grams) {
  const w = unitWeight(label, grams);
  if (!w || (w.perUnit >= w.rule.min && w.perUnit <= w.rule.max)) return null;
  const shown = Math.round(w.perUnit * 10) / 10;
  return `"${label}" is ${shown} g a unit, outside ${w.rule.min} to ${w.rule.max} g for ${w.rule.what}`;
}
