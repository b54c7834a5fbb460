// The "Sources" article of the Settings screen: how the targets are worked out and where the food
// data comes from, in our own words.

export interface SourceParagraph {
  heading: string;
  lines: readonly string[];
}

export const CALCULATION_SOURCES: readonly SourceParagraph[] = Object.freeze([
  {
    heading: 'Resting burn with Mifflin-St Jeor',
    lines: [
      'Men: BMR = 5 + 10 × weight kg + 6.25 × height cm − 5 × age.',
      'Women: BMR = −161 + 10 × weight kg + 6.25 × height cm − 5 × age.',
      'With a saved body fat, Katch-McArdle estimates resting burn from lean mass instead.',
    ],
  },
  {
    heading: 'BMI',
    lines: ['BMI = weight in kg ÷ (height in metres)². It helps choose fitness goals and the protein basis.'],
  },
  {
    heading: 'Daily calorie targets',
    lines: [
      'Maintenance TDEE = BMR × activity factor. Weight loss subtracts a factor times the recommended fat-loss rate; muscle gain adds 300 kcal.',
      'Activity factors: little or no activity 1.2, lightly active 1.375, moderately active 1.45, very active 1.625, dynamic movement 1.8.',
    ],
  },
  {
    heading: 'Protein',
    lines: [
      'Standard protein = weight × goal factor, with lean body mass in place of weight above BMI 27.5.',
      'Lean body mass: men 0.407 × weight + 0.267 × height − 19.2; women 0.252 × weight + 0.473 × height − 48.3.',
      'Goal factors in g per kg: lose weight 1.2 to 1.6, gain muscle 2.0 to 2.2, lifestyle 0.9 to 1.4, lose weight and gain muscle 1.9 to 2.2.',
    ],
  },
  {
    heading: 'Fat',
    lines: ['Weight × 0.7 g per kg, at least 30 g a day, on lean body mass above BMI 27.5.'],
  },
  {
    heading: 'Fiber',
    lines: ['Men 30 g a day under age 50 and 25 g from 50; women 25 g under 50 and 21 g from 50.'],
  },
  {
    heading: 'AI Chat',
    lines: [
      'The Pelquin server asks Cohere Command A+ first, when it holds a key for it, and falls back to Cloudflare Workers AI Gemma 4 26B.',
      'Only a compact summary of your diary is sent, never raw diary rows or photos.',
    ],
  },
  {
    heading: 'Food photo scanning',
    lines: [
      'With the server scanner, a food photo, a packet label photo or a voice recording is sent to Google Gemini.',
      'The numbers are always shown for you to check and edit before anything is saved.',
    ],
  },
  {
    heading: 'Avatar sprites',
    lines: [
      'The avatar sprite sheets are pixel art drawn for Pelquin from its own avatar looks, not adapted from a third-party sprite pack.',
      'They carry no weapons: the avatars stand, walk, run and wave, and sit at a desk with a laptop.',
    ],
  },
]);

export const FOOD_DATABASE_SOURCES: SourceParagraph = Object.freeze({
  heading: 'Food database sources',
  lines: [
    'Barcode and packaged product data come from the Open Food Facts contributors under the Open Database License (world.openfoodfacts.org). Crowd-sourced label data can be wrong or incomplete, which is why the app shows warnings and lets you correct it.',
    'Generic food nutrition comes from the U.S. Department of Agriculture, Agricultural Research Service, FoodData Central, public domain under CC0 1.0 (fdc.nal.usda.gov).',
    'Indian dishes, street food, restaurant servings and world fruits are our own curated serving estimates, built on the Indian Nutrient Databank (INDB). Home recipes change them: oil, ghee, sugar and portion size.',
    'The Indian Food Composition Tables 2017 of the ICMR National Institute of Nutrition are a reference only. Their values are not copied into the app, since using them in an electronic product needs prior written permission.',
    'Barcode products you correct stay saved on your phone and come back on the next scan.',
  ],
});
