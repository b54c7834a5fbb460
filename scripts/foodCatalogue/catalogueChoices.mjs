// Editorial choices behind the built-in food lists: which foods, under which names, categories and
// household servings. No nutrient value lives here; every amount comes from the source files
// (INDB dishes, USDA SR Legacy foods, SR28 household weights) when the lists are generated.

/**
 * INDB counts the whole deep-frying oil of a recipe (240 to 500 ml) as eaten, which puts several
 * thousand kcal on a plate of pooris or pakoras. A dish whose recipe has such a frying medium (an
 * oil or ghee line of at least this many ml or g, or cups) and whose fat gives more than this share
 * of its energy is left out rather than shipped with those values. Recipe calculation would bring
 * such a dish back by putting the fat the food takes up in place of the frying-oil line; that needs
 * a published fat-uptake factor for the kind of dish. The compilers' guidance (EuroFIR's recipe
 * calculation report, 2008; Bognár's yield and retention tables, 2002; Bergström 1994; USDA
 * Agriculture Handbook 102 and its meat and poultry cooking yields) gave no figure for deep-fried
 * doughs, batters or milk-solid balls that could be read and checked, so none is applied and the dishes
 * stay out; the README says more.
 */
export const FRYING_MEDIUM = { minMlOrG: 200, minCups: 1, fatEnergyShare: 0.7 };

/** Categories of the curated list, in list order. */
export const CURATED_CATEGORIES = [
  'Staples & breads',
  'Rice & grains',
  'Breakfast & tiffin',
  'Dals & legumes',
  'Vegetables & sabzi',
  'Paneer dishes',
  'Eggs',
  'Chicken & meat',
  'Fish & seafood',
  'Soups',
  'Salads & raita',
  'Chutneys, pickles & dips',
  'Street food & snacks',
  'Sandwiches & toast',
  'Pasta & noodles',
  'Continental dishes',
  'Sweets & desserts',
  'Cakes, biscuits & bakes',
  'Drinks',
  'Fruits',
  'Dairy & everyday proteins',
  'Nuts & seeds',
];

/**
 * Category of an INDB dish: the first rule whose pattern matches the dish's English name
 * (lower case), else "Vegetables & sabzi". Dishes that no rule places well are in CATEGORY_BY_CODE.
 */
export const CATEGORY_RULES = [
  ['Soups', /soup|stock|consomme/],
  ['Drinks', /milkshake|cold coffee|smoothie|\blassi\b|sharbat/],
  ['Continental dishes', /shepherd|fish pie|minced meat pie|cottage cheese pie|vegetable and cheese pie|macroni cheese pie|(cheese|potato|fish|spinach|masala|chicken and cheese|spinach and paneer) souffle|souffle dish|au gratin|casserole|fricassee|baked (vegetables|fish|potato|brinjal|stuffed fish|eggs)|crispy baked fish|roast potatoes|ducheese|potato nests|parsley potato|cauliflower basket|stuffed baked potatoes|creamed spinach|aspic|towers|cheese balls|scotch egg|aigrettes|fish orly|cauliflower steak|broccoli chicken ala king|creamy chicken|roast chicken|cajun chicken|lemon butter fish|fish finger/],
  ['Sweets & desserts', /kheer|payasam|halwa|burfi|ladoo|gulab jamun|rasgulla|rasmalai|chum chum|dil bahar|rasbhari|rajbogh|chhena|chenna|custard|pudding|ice cream|kulfi|mousse|souffle|sundae|sunday|whip|fool|pavlova|bavarian|fruit delight|chikki|brittle|gunjia|ghujia|mal pua|malpua|shahi tukre|phirni|thickened sweetened milk|sweetened yogurt|sorbet|stewed fruit|snowballs|charlotte|triffle|butterscotch|chocolate sauce|banana cream|kesari bath|putharekulu|sweet couscous|murabba candy|pineapple cream|pear alaska|jellied|frosty fruit|kiwi granola|lemon curd filling|jam filling|icing|sweet rice|milk cake|sweet raita|meetha/],
  ['Cakes, biscuits & bakes', /\bcakes?\b|biscuits?|cookies?|\btarts?\b|\bpies?\b|pastry|puffs|eclairs?|gateau|swiss roll|flan|cream buns|horns|shells|straws|melting moments|coffee drops|fruit loaf|coconut finger|choux|gingerman|ginger bread|swans|crumb/],
  ['Drinks', /\btea\b|coffee|cocoa|hot chocolate|\blassi\b|milkshake|smoothie|juice|sharbat|cooler|punch|lemonade|lem-o-gin|mintade|gingo|jal jeera|thandai|canjee|infused water|egg nog|saffron milk|sattu|nannari|milk drink|raw mango drink/],
  ['Sandwiches & toast', /sandwich|toast/],
  ['Chutneys, pickles & dips', /chutney|pickle|pickled|preserves|\bdip\b|dressing|mayonnaise/],
  ['Salads & raita', /salad|raita|coleslaw/],
  ['Breakfast & tiffin', /idli|dosa|uttapam|appam|upma|poha|cheela|chilla|porridge|cornflakes|flakes|murmura|puffed|oatmeal|pancake|pesarattu|puttu|handvo|khakhra|daliya/],
  ['Staples & breads', /roti|chapati|parantha|paratha|poori|\bnaan\b|bhatura|thepla/],
  ['Rice & grains', /rice|pulao|biryani|khichdi|khichri|khitchdi|tahar|quinoa/],
  ['Street food & snacks', /pakora|pakoda|samosa|kachori|mathri|cutlet|vada|bonda|chaat|\bchat\b|bhel|\bsev\b|papdi|namak paras|murukku|tikki|kebab|kabab|seekh|spring roll|pizza|burger|patties|patty|chips|manchurian|gobi 65|dhokla|khaman|muthias?|fritters|roll|namkeen|kaathi|shaslik|tikka|chilli paneer|chilli chicken/],
  ['Pasta & noodles', /pasta|spaghetti|macaroni|noodle|lasagne|chowmein|fettuccine|penne/],
  ['Eggs', /\begg\b|omelette|omlet/],
  ['Paneer dishes', /paneer|paaner/],
  ['Fish & seafood', /fish|prawn/],
  ['Chicken & meat', /chicken|mutton|lamb|keema|minced meat|meat|roghan josh|chops|boti|kofta curry with meat|gushtaba/],
  ['Dals & legumes', /\bdal\b|rajma|rajmah|kidney bean|chana|channa|chickpea|lobia|sambar|rasam|kadhi|moth|masoor|urad|moong|arhar|dhansak|black beans|dalma|soyabean curry|lentil|sour lentils/],
];

/** Dishes whose place the rules above get wrong. */
export const CATEGORY_BY_CODE = {
  ASC197: 'Vegetables & sabzi', // gravy for kofta
  ASC153: 'Dals & legumes', // channa dal with ghiya
  BFP178: 'Dals & legumes', // sabut moong dal with tadka
  ASC367: 'Street food & snacks', // poha cutlet
  ASC137: 'Pasta & noodles', // spaghetti and cheese balls
  ASC395: 'Cakes, biscuits & bakes', // custard tart
  ASC426: 'Cakes, biscuits & bakes', // strawberry and vanilla cake
  ASC461: 'Breakfast & tiffin', // besan suji cheela
  ASC212: 'Continental dishes', // vegetarian shepherd's pie
  ASC211: 'Continental dishes', // baked potato with skin
  ASC329: 'Sweets & desserts', // date and nut pie
  ASC346: 'Sweets & desserts', // milk cake
  ASC382: 'Sweets & desserts', // peanut brittle
  ASC409: 'Continental dishes', // cheese balls
  ASC411: 'Street food & snacks', // minced meat patties
  ASC412: 'Street food & snacks', // cheese patties
  ASC456: 'Street food & snacks', // soyabean muthias
  ASC458: 'Street food & snacks', // soyabean namak paras
  ASC467: 'Staples & breads', // puranpoli
  ASC463: 'Rice & grains', // channa dal sweet rice
  ASC125: 'Rice & grains', // sweet rice
  ASC052: 'Breakfast & tiffin', // rice flakes
  ASC054: 'Breakfast & tiffin', // murmura
  ASC055: 'Breakfast & tiffin', // puffed wheat
  ASC051: 'Breakfast & tiffin', // cornflakes with milk
  ASC046: 'Sandwiches & toast', // sesame toast
  ASC372: 'Sandwiches & toast', // cheese toast
  ASC170: 'Street food & snacks', // sprouted moong dal chat
  ASC279: 'Street food & snacks', // dahi vadas
  ASC149: 'Street food & snacks', // paneer kaathi roll
  ASC383: 'Street food & snacks', // spring roll
  ASC381: 'Paneer dishes', // paneer shaslik/tikka
  ASC224: 'Paneer dishes', // chilli paneer
  ASC244: 'Chicken & meat', // chilli chicken
  ASC241: 'Chicken & meat', // tandoori chicken
  ASC243: 'Chicken & meat', // chicken kebab
  ASC237: 'Chicken & meat', // shammi kebab
  BFP198: 'Chicken & meat', // boti kebab
  BFP199: 'Chicken & meat', // mutton seekh kebab
  ASC251: 'Fish & seafood', // fish tikka
  OSR064: 'Fish & seafood', // hariyali fish tikka
  ASC252: 'Fish & seafood', // tandoori fish
  BFP226: 'Fish & seafood', // fish finger
  OSR068: 'Fish & seafood', // lemon butter fish
  OSR063: 'Fish & seafood', // fish orly
  ASC248: 'Fish & seafood', // fried fish and chips
  ASC247: 'Fish & seafood', // fried fish
  OSR062: 'Chicken & meat', // afghani chicken
  OSR065: 'Chicken & meat', // chicken manchurian
  OSR073: 'Chicken & meat', // cajun chicken
  BFP212: 'Chicken & meat', // roast chicken
  BFP217: 'Chicken & meat', // creamy chicken
  BFP218: 'Chicken & meat', // broccoli chicken ala king
  ASC238: 'Chicken & meat', // scotch egg
  BFP201: 'Chicken & meat', // nargisi kofta
  ASC207: 'Eggs', // vegetarian egg kofta curry
  BFP210: 'Vegetables & sabzi', // vegetarian nargisi kofta curry
  ASC380: 'Continental dishes', // vegetarian scotch egg
  ASC256: 'Eggs', // deviled egg
  OSR069: 'Eggs', // baked eggs in tomato sauce
  OSR070: 'Eggs', // egg in a pepper
  ASC296: 'Sweets & desserts', // egg halwa
  ASC357: 'Street food & snacks', // egg pakora
  BFP428: 'Street food & snacks', // egg cutlet
  ASC089: 'Soups', // egg drop soup
  ASC024: 'Sandwiches & toast', // egg sandwich
  ASC037: 'Sandwiches & toast', // egg and tomato sandwich
  BFP299: 'Salads & raita', // beetroot and egg salad
  ASC062: 'Eggs', // stuffed egg omelette
  BFP052: 'Eggs', // egg bhujia
  OSR071: 'Eggs', // palak mushroom bhurji
  BFP165: 'Pasta & noodles', // home made egg noodles
  ASC020: 'Drinks', // egg nog
  BFP242: 'Vegetables & sabzi', // dahi aloo
  ASC253: 'Salads & raita', // paneer, apple and pineapple salad
  OSR086: 'Salads & raita', // chicken salad
  OSR087: 'Salads & raita', // macaroni salad
  ASC255: 'Salads & raita', // pasta salad
  BFP313: 'Chutneys, pickles & dips', // curd dressing
  BFP310: 'Chutneys, pickles & dips', // french dressing
  OSR097: 'Chutneys, pickles & dips', // pav bhaji masala
  ASC281: 'Chutneys, pickles & dips', // saunth chutney
  BFP353: 'Sweets & desserts', // chocolate sauce
  OSR004: 'Sweets & desserts', // apple and honey sorbet
  OSR017: 'Sweets & desserts', // mango vanilla custard
  ASC330: 'Sweets & desserts', // stewed apple with custard
  ASC403: 'Cakes, biscuits & bakes', // apple cinnamon pie
  BFP544: 'Street food & snacks', // paneer patties
  BFP545: 'Street food & snacks', // vegetable patties
  OSR119: 'Street food & snacks', // banana chips
  OSR152: 'Street food & snacks', // bread roll
  OSR146: 'Breakfast & tiffin', // gujarati handvo
  OSR102: 'Street food & snacks', // khakhra
  OSR108: 'Street food & snacks', // khakhra chaat
  OSR101: 'Street food & snacks', // vegetable namkeen jave
  ASC464: 'Staples & breads', // sweet poori
  ASC063: 'Breakfast & tiffin', // pancake
  BFP124: 'Breakfast & tiffin', // bacon and mushroom pancake
  BFP127: 'Breakfast & tiffin', // minced meat pancake
  ASC064: 'Breakfast & tiffin', // keema pancake
  OSR106: 'Breakfast & tiffin', // buckwheat pancake
  BFP091: 'Paneer dishes', // veg paneer stew
  BFP090: 'Chicken & meat', // chicken stew
  ASC233: 'Chicken & meat', // chicken yakhni
  OSR154: 'Dals & legumes', // classic seasoned black beans
  BFP154: 'Pasta & noodles', // beans and macaroni
  ASC163: 'Dals & legumes', // lobia curry
  ASC164: 'Dals & legumes', // soyabean curry
  BFP203: 'Vegetables & sabzi', // soya chunks sweet and sour
  BFP204: 'Vegetables & sabzi', // soya chunks korma
  BFP206: 'Vegetables & sabzi', // soya chunks and peas
  BFP187: 'Vegetables & sabzi', // besan gatte curry
  ASC168: 'Dals & legumes', // besan kadhi
  OSR002: 'Drinks', // sattu drink
  OSR009: 'Drinks', // semolina milk drink
  ASC047: 'Breakfast & tiffin', // cracked wheat porridge (meetha daliya)
  ASC468: 'Breakfast & tiffin', // sprouted moong daliya
  BFP577: 'Breakfast & tiffin', // namkeen daliya
  BFP576: 'Rice & grains', // poshtik khichdi
  OSR099: 'Rice & grains', // sago khichdi
  ASC067: 'Breakfast & tiffin', // khoa and coconut pancake
  ASC066: 'Breakfast & tiffin', // jam and fruit pancake
  OSR105: 'Breakfast & tiffin', // rice puttu
  OSR113: 'Street food & snacks', // rice murukku
  ASC462: 'Breakfast & tiffin', // rice moong dal cheela
  BFP041: 'Breakfast & tiffin', // rice upma
  ASC226: 'Paneer dishes', // kadhai paneer
  ASC136: 'Pasta & noodles', // cheese noodle ring
  ASC133: 'Pasta & noodles', // macaroni cheese pie
  BFP157: 'Pasta & noodles', // meat and macaroni casserole
  BFP294: 'Continental dishes', // vegetable and cheese pie
  ASC401: 'Continental dishes', // cottage cheese pie
  ASC402: 'Continental dishes', // minced meat pie
  BFP232: 'Fish & seafood', // fish pie
  BFP233: 'Fish & seafood', // crispy baked fish
  BFP231: 'Fish & seafood', // baked stuffed fish
  ASC250: 'Fish & seafood', // baked fish with cheese sauce
  BFP234: 'Fish & seafood', // fish souffle
  ASC415: 'Fish & seafood', // hot fish souffle
  ASC239: 'Chicken & meat', // shepherd's pie with minced meat
  BFP521: 'Cakes, biscuits & bakes', // flan pastry
  BFP522: 'Cakes, biscuits & bakes', // fruit flan
  BFP523: 'Cakes, biscuits & bakes', // orange cream flan
  OSR018: 'Sweets & desserts', // kiwi granola pudding
  OSR021: 'Sweets & desserts', // amaranth ladoo
  OSR061: 'Sweets & desserts', // mango murabba candy
  OSR081: 'Chutneys, pickles & dips', // schezwan chutney
  OSR080: 'Chutneys, pickles & dips', // garlic chutney
  OSR096: 'Chutneys, pickles & dips', // tamarind chutney
  OSR098: 'Chutneys, pickles & dips', // green chutney
  OSR121: 'Cakes, biscuits & bakes', // mango cheesecake
};

/**
 * Display names mended where the source has a misspelling or a doubled local name; the
 * published spelling stays among the local names.
 */
export const NAME_FIXES = {
  ASC003: { name: 'Espresso coffee' },
  ASC380: { name: 'Vegetarian scotch egg' },
  ASC133: { name: 'Macaroni cheese pie' },
  ASC319: { name: 'Trifle pudding' },
  ASC257: { name: 'Hawaiian salad' },
  ASC263: { name: 'Waldorf salad' },
  OSR074: { name: 'Paneer do pyaza' },
  BFP286: { name: 'Duchess potato' },
  BFP352: { name: 'Pear chocolate sundae' },
  BFP144: { name: 'Plain khichdi' },
  OSR045: { name: 'Tutti frutti biscuit' },
  ASC057: { name: 'Fried egg' },
  BFP052: { name: 'Indian style egg bhujia', local: ['Anda bhujia (Indian style)'] },
  BFP261: { name: 'Cabbage rolls (dry)', local: ['Pattagobhi rolls (dry)'] },
  BFP262: { name: 'Cabbage rolls (curry)', local: ['Pattagobhi rolls (curry)'] },
  ASC040: { name: 'Cheese and tomato sandwich (toasted)', local: ['Cheese aur tamatar ke sandwich (toasted)'] },
};

/** Well-known names in Devanagari, by display name. */
export const DEVANAGARI = {
  'Hot tea': ['चाय'],
  'Chapati/Roti': ['रोटी', 'चपाती'],
  'Plain parantha/paratha': ['पराठा'],
  'Potato parantha/paratha': ['आलू पराठा'],
  'Radish parantha/paratha': ['मूली पराठा'],
  'Cauliflower parantha/paratha': ['गोभी पराठा'],
  'Paneer parantha/paratha': ['पनीर पराठा'],
  'Methi parantha/paratha': ['मेथी पराठा'],
  'Naan': ['नान'],
  'Makki ki roti': ['मक्के की रोटी'],
  'Methi thepla': ['मेथी थेपला'],
  'Boiled rice': ['चावल', 'भात'],
  'Plain pulao': ['पुलाव'],
  'Cumin pulao': ['जीरा पुलाव'],
  'Curd rice': ['दही चावल'],
  'Lemon rice': ['नींबू चावल'],
  'Mutton biryani/biriyani': ['मटन बिरयानी'],
  'Vegetable biryani/biriyani': ['वेज बिरयानी'],
  'Plain khichdi': ['खिचड़ी'],
  'Idli': ['इडली'],
  'Masala dosa': ['मसाला डोसा'],
  'Plain dosa': ['डोसा'],
  'Uttapam': ['उत्तपम'],
  'Semolina upma': ['उपमा'],
  'Vegetable poha': ['पोहा'],
  'Gram flour chilla/cheela': ['बेसन चीला'],
  'Sambar': ['सांभर'],
  'Rasam with tamarind': ['रसम'],
  'Mixed dal': ['दाल'],
  'Dal makhani': ['दाल मखनी'],
  'Kidney bean curry': ['राजमा'],
  'Chickpeas curry': ['छोले'],
  'Potato cauliflower': ['आलू गोभी'],
  'Pea potato curry': ['आलू मटर'],
  'Potato curry': ['आलू की सब्ज़ी'],
  'Brinjal bhartha': ['बैंगन का भरता'],
  'Sarson ka saag': ['सरसों का साग'],
  'Stuffed okra': ['भरवां भिंडी'],
  'Okra/Lady\'s fingers fry': ['भिंडी की सब्ज़ी'],
  'Pea paneer curry': ['मटर पनीर'],
  'Spinach paneer': ['पालक पनीर'],
  'Shahi paneer': ['शाही पनीर'],
  'Kadhai Paneer': ['कड़ाही पनीर'],
  'Boiled egg': ['उबला अंडा'],
  'Scrambled egg': ['अंडा भुर्जी'],
  'Plain omelette/omlet': ['ऑमलेट'],
  'Egg curry': ['अंडा करी'],
  'Chicken curry': ['चिकन करी'],
  'Butter chicken': ['बटर चिकन'],
  'Tandoori chicken': ['तंदूरी चिकन'],
  'Fish curry': ['मछली करी'],
  'Sweet Lassi': ['मीठी लस्सी'],
  'Lassi (salted)': ['नमकीन लस्सी'],
  'Jal jeera': ['जलजीरा'],
  'Thandai': ['ठंडाई'],
  'Carrot halwa': ['गाजर का हलवा'],
  'Semolina halwa': ['सूजी का हलवा'],
  'Rice kheer': ['खीर'],
  'Rasgulla': ['रसगुल्ला'],
  'Rasmalai': ['रसमलाई'],
  'Kulfi': ['कुल्फ़ी'],
  'Gram flour ladoo': ['बेसन के लड्डू'],
  'Cashewnut burfi': ['काजू कतली'],
  'Thickened sweetened milk': ['रबड़ी'],
  'Sweetened yogurt': ['श्रीखंड'],
  'Dhokla': ['ढोकला'],
  'Khaman': ['खमण'],
  'Cucumber raita': ['खीरे का रायता'],
  'Coconut chutney': ['नारियल की चटनी'],
  'Mint and coriander chutney': ['पुदीने की चटनी'],
};

/** Further names, by display name, under which a dish is asked for. */
export const MORE_LOCAL_NAMES = {
  // The plain cooked dals; a bare "dal" at home most often means the yellow dhuli moong.
  'Washed moong dal': ['Dal', 'Plain dal', 'Moong dal', 'Yellow moong dal', 'मूंग दाल'],
  'Washed urad dal': ['Plain urad dal', 'Urad dal', 'उड़द दाल'],
};

/**
 * Dishes (by display name) kept at their published serving although its weight is outside the
 * plausible range of its unit, each for the reason given.
 */
export const SERVING_EXCEPTIONS = {
  'Deviled egg': 'a deviled egg is served on 48 g of salad leaves and 50 g of tomato',
  'Spanish omelette/omlet': 'a one-egg Spanish omelette holds 50 g of peas, 15 g of butter, ham and vegetables',
  'Cheese and mushroom omelette/omlet': 'a one-egg omelette with 30 g of mushroom, 25 g of cheese and 15 g of butter',
  'Makki ki roti': 'a maize roti is patted thick: 60 g of maize flour, radish, water and fat make two of 85 g',
};

/**
 * Dishes whose published serving weight is implausible for its unit, and where the serving's
 * weight comes from instead:
 * - like: an SR28 household measure of the same food, the dish's own values for the serving
 *   kept (the recipe weighs water that is poured off, not eaten);
 * - weighAs: an SR28 household measure of the like food, with the dish's values per 100 g;
 * - recipeUnits: how many units the recipe makes, one unit being its share of the recipe's
 *   weight, with the dish's values per 100 g.
 */
export const SERVING_FIXES = {
  // The recipe weighs the 100 ml of water the egg is boiled in: SR28 "Egg, whole, cooked,
  // hard-boiled", 1 large 50 g.
  ASC056: { like: { ndb: '01129', measure: 'large' } },
  // One guessed serving of "1 egg" is the whole recipe of 11 eggs in pepper rings.
  OSR070: { recipeUnits: 11 },
  // Buttermilk and sweet potato biscuits are the scone-like quick bread (flour, butter and
  // buttermilk, little sugar), not cookies: SR28 "Biscuits, plain or buttermilk, prepared from
  // recipe", 1 biscuit of 2-1/2 inch, 35 g.
  OSR032: { weighAs: { ndb: '18009', measure: 'biscuit (2-1/2" dia)' } },
  OSR034: { weighAs: { ndb: '18009', measure: 'biscuit (2-1/2" dia)' } },
};

/**
 * Plain foods from INDB rather than USDA: an INDB dish at the weight of its single unit
 * (dishUnit), or an INDB ingredient composition row (foodCode, with its published foodName) at
 * an SR28 household measure of the like USDA food.
 */
export const INDB_PLAIN_FOODS = [
  // One of the four chapatis of INDB's recipe (ASC096, "1 chapati" 36 g).
  { name: 'Roti', dishUnit: 'ASC096', label: '1 roti', category: 'Staples & breads', local: ['Chapati', 'Phulka', 'रोटी'] },
  // The row INDB's recipes use for curd (UK composition "Yogurt, whole milk, plain"), at the SR28
  // measure of plain whole-milk yogurt (NDB 01116, 1/2 container of 8 oz, 113 g).
  { name: 'Curd', foodCode: 'L520', foodName: 'Yogurt, whole milk, plain', like: { ndb: '01116', measure: 'container (4 oz)', amount: '.5' }, label: '1 small katori (113 g)', category: 'Dairy & everyday proteins', local: ['Dahi', 'Plain curd', 'Plain yogurt', 'Yogurt', 'दही'] },
];

/**
 * Plain foods that the search expects by name, taken from USDA values at one SR28 household
 * measure (matched by its published measure text).
 */
export const PLAIN_FOODS = [
  // Fruits, most popular first.
  { name: 'Apple', fdc: 171688, measure: 'medium (3" dia)', label: '1 medium apple', category: 'Fruits', local: ['Seb', 'सेब'] },
  { name: 'Banana', fdc: 173944, measure: 'medium (7" to 7-7/8" long)', label: '1 medium banana', category: 'Fruits', local: ['Kela', 'केला'] },
  { name: 'Mango', fdc: 169910, measure: 'cup pieces', label: '1 cup pieces', category: 'Fruits', local: ['Aam', 'आम'] },
  { name: 'Orange', fdc: 169097, measure: 'fruit (2-5/8" dia)', label: '1 orange', category: 'Fruits', local: ['Santra', 'Narangi', 'संतरा'] },
  { name: 'Kiwi', fdc: 168153, measure: 'fruit (2" dia)', label: '1 kiwi', category: 'Fruits', local: ['Kiwifruit', 'कीवी'] },
  { name: 'Strawberry', fdc: 167762, measure: 'cup, whole', label: '1 cup', category: 'Fruits', local: ['Strawberries', 'स्ट्रॉबेरी'] },
  { name: 'Grapes', fdc: 174683, measure: 'cup', label: '1 cup', category: 'Fruits', local: ['Angoor', 'अंगूर'] },
  { name: 'Papaya', fdc: 169926, measure: 'cup 1" pieces', label: '1 cup pieces', category: 'Fruits', local: ['Papita', 'पपीता'] },
  { name: 'Guava', fdc: 173044, measure: 'fruit, without refuse', label: '1 guava', category: 'Fruits', local: ['Amrood', 'Amrud', 'अमरूद'] },
  { name: 'Pomegranate', fdc: 169134, measure: 'cup arils (seed/juice sacs)', label: '1/2 cup arils', category: 'Fruits', local: ['Anar', 'अनार'] },
  { name: 'Watermelon', fdc: 167765, measure: 'cup, diced', label: '1 cup diced', category: 'Fruits', local: ['Tarbooz', 'तरबूज़'] },
  { name: 'Pineapple', fdc: 169124, measure: 'cup, chunks', label: '1 cup chunks', category: 'Fruits', local: ['Ananas', 'अनानास'] },
  { name: 'Avocado', fdc: 171705, measure: 'avocado, NS as to Florida or California', label: '1 avocado', category: 'Fruits', local: ['Butter fruit', 'एवोकाडो'] },
  { name: 'Blueberry', fdc: 171711, measure: 'cup', label: '1 cup', category: 'Fruits', local: ['Blueberries', 'ब्लूबेरी'] },
  { name: 'Pear', fdc: 169118, measure: 'medium', label: '1 medium pear', category: 'Fruits', local: ['Nashpati', 'नाशपाती'] },
  { name: 'Peach', fdc: 169928, measure: 'medium (2-2/3" dia)', label: '1 medium peach', category: 'Fruits', local: ['Aadu', 'आड़ू'] },
  { name: 'Plum', fdc: 169949, measure: 'fruit (2-1/8" dia)', label: '1 plum', category: 'Fruits', local: ['Aloo bukhara', 'आलूबुखारा'] },
  { name: 'Cherry', fdc: 171719, measure: 'cup, without pits', label: '1 cup', category: 'Fruits', local: ['Cherries', 'चेरी'] },
  { name: 'Fig', fdc: 173021, measure: 'medium (2-1/4" dia)', label: '1 medium fig', category: 'Fruits', local: ['Anjeer', 'अंजीर'] },
  { name: 'Litchi', fdc: 169086, measure: 'cup', label: '1 cup', category: 'Fruits', local: ['Lychee', 'लीची'] },
  { name: 'Muskmelon', fdc: 169092, measure: 'cup, cubes', label: '1 cup cubes', category: 'Fruits', local: ['Kharbuja', 'Cantaloupe', 'खरबूजा'] },
  { name: 'Chikoo', fdc: 167759, measure: 'sapodilla', label: '1 chikoo', category: 'Fruits', local: ['Sapota', 'Sapodilla', 'चीकू'] },
  // Sitaphal is the sugar-apple (Annona squamosa), which Indian English calls custard apple.
  { name: 'Custard Apple', fdc: 168175, measure: 'fruit (2-7/8" dia)', label: '1 fruit', category: 'Fruits', local: ['Sitaphal', 'Sharifa', 'सीताफल'] },
  { name: 'Jackfruit Ripe', fdc: 174687, measure: 'cup, sliced', label: '1 cup sliced', category: 'Fruits', local: ['Kathal', 'Jackfruit', 'कटहल'] },
  { name: 'Jamun', fdc: 168150, measure: 'cup', label: '1 cup', category: 'Fruits', local: ['Java plum', 'जामुन'] },
  { name: 'Lemon', fdc: 167746, measure: 'fruit (2-1/8" dia)', label: '1 lemon', category: 'Fruits', local: ['Nimbu', 'नींबू'] },
  { name: 'Star Fruit', fdc: 171715, measure: 'medium (3-5/8" long)', label: '1 medium star fruit', category: 'Fruits', local: ['Kamrakh', 'Carambola', 'कमरख'] },
  { name: 'Mulberry', fdc: 169913, measure: 'cup', label: '1 cup', category: 'Fruits', local: ['Shahtoot', 'शहतूत'] },
  { name: 'Dates', fdc: 171726, measure: 'date, pitted', label: '1 date', category: 'Fruits', local: ['Khajoor', 'खजूर'] },
  // Staples.
  { name: 'White bread', fdc: 174924, measure: 'slice', label: '1 slice', category: 'Staples & breads', local: ['Bread', 'ब्रेड'] },
  { name: 'Whole wheat bread', fdc: 172688, measure: 'slice', label: '1 slice', category: 'Staples & breads', local: ['Brown bread', 'Atta bread'] },
  { name: 'Rice', fdc: 168878, measure: 'cup', label: '1 cup cooked', category: 'Rice & grains', local: ['Chawal', 'Bhaat', 'White rice', 'चावल'] },
  { name: 'Brown rice', fdc: 169704, measure: 'cup', label: '1 cup cooked', category: 'Rice & grains', local: ['Brown chawal'] },
  { name: 'Oats', fdc: 173904, measure: 'cup', amount: '.333', label: '1/3 cup dry', category: 'Breakfast & tiffin', local: ['Rolled oats', 'ओट्स'] },
  // Dairy, eggs and everyday proteins.
  { name: 'Milk', fdc: 171265, measure: 'cup', label: '1 cup', category: 'Dairy & everyday proteins', local: ['Doodh', 'Whole milk', 'दूध'] },
  { name: 'Skimmed milk', fdc: 171269, measure: 'cup', label: '1 cup', category: 'Dairy & everyday proteins', local: ['Skim milk', 'Fat free milk'] },
  { name: 'Buffalo milk', fdc: 171280, measure: 'cup', label: '1 cup', category: 'Dairy & everyday proteins', local: ['Bhains ka doodh', 'भैंस का दूध'] },
  { name: 'Egg', fdc: 171287, measure: 'large', label: '1 large egg', category: 'Dairy & everyday proteins', local: ['Anda', 'अंडा'] },
  { name: 'Ghee', fdc: 173412, measure: 'tbsp', label: '1 tbsp', category: 'Dairy & everyday proteins', local: ['Desi ghee', 'घी'] },
  { name: 'Butter', fdc: 173410, measure: 'tbsp', label: '1 tbsp', category: 'Dairy & everyday proteins', local: ['Makhan', 'मक्खन'] },
  // INDB's own paneer row is an IFCT 2017 row, which is not shipped. The closest USDA food is its
  // fresh, unripened white cheese, named here for what it is; its one SR28 measure is a cup.
  { name: 'Paneer-style fresh cheese', fdc: 172224, measure: 'cup, crumbled', label: '1 cup crumbled', category: 'Dairy & everyday proteins', local: ['Paneer', 'Plain paneer', 'Queso blanco', 'पनीर'] },
  { name: 'Chicken breast', fdc: 171477, measure: 'breast, bone and skin removed', label: '1/2 breast (roasted)', category: 'Dairy & everyday proteins', local: ['Murgh', 'चिकन'] },
  // Pulses and vegetables.
  { name: 'Boiled chickpeas', fdc: 173757, measure: 'cup', label: '1 cup', category: 'Dals & legumes', local: ['Kabuli chana', 'Chole', 'काबुली चना'] },
  { name: 'Boiled kidney beans', fdc: 175194, measure: 'cup', label: '1 cup', category: 'Dals & legumes', local: ['Rajma', 'राजमा'] },
  { name: 'Moong sprouts', fdc: 169957, measure: 'cup', label: '1 cup', category: 'Dals & legumes', local: ['Sprouts', 'Ankurit moong', 'अंकुरित मूंग'] },
  { name: 'Boiled potato', fdc: 170438, measure: 'potato (2-1/2" dia, sphere)', label: '1 potato', category: 'Vegetables & sabzi', local: ['Aloo', 'Potato', 'आलू'] },
  { name: 'Sweet potato', fdc: 168484, measure: 'medium', label: '1 medium (boiled)', category: 'Vegetables & sabzi', local: ['Shakarkandi', 'शकरकंद'] },
  { name: 'Cucumber', fdc: 168409, measure: 'cup slices', label: '1/2 cup slices', category: 'Vegetables & sabzi', local: ['Kheera', 'खीरा'] },
  { name: 'Tomato', fdc: 170457, measure: 'medium whole (2-3/5" dia)', label: '1 medium tomato', category: 'Vegetables & sabzi', local: ['Tamatar', 'टमाटर'] },
  { name: 'Onion', fdc: 170000, measure: 'medium (2-1/2" dia)', label: '1 medium onion', category: 'Vegetables & sabzi', local: ['Pyaz', 'Pyaaz', 'प्याज़'] },
  { name: 'Carrot', fdc: 170393, measure: 'medium', label: '1 medium carrot', category: 'Vegetables & sabzi', local: ['Gajar', 'गाजर'] },
  // Nuts, seeds and sweeteners.
  { name: 'Peanuts', fdc: 173806, measure: 'oz', label: '1 handful (28 g)', category: 'Nuts & seeds', local: ['Moongfali', 'Mungfali', 'मूंगफली'] },
  { name: 'Almonds', fdc: 170567, measure: 'oz (23 whole kernels)', label: '23 almonds', category: 'Nuts & seeds', local: ['Badam', 'बादाम'] },
  { name: 'Cashews', fdc: 170162, measure: 'oz', label: '1 handful (28 g)', category: 'Nuts & seeds', local: ['Kaju', 'काजू'] },
  { name: 'Walnuts', fdc: 170187, measure: 'oz (14 halves)', label: '14 halves', category: 'Nuts & seeds', local: ['Akhrot', 'अखरोट'] },
  { name: 'Pistachios', fdc: 170184, measure: 'oz (49 kernels)', label: '49 kernels', category: 'Nuts & seeds', local: ['Pista', 'पिस्ता'] },
  { name: 'Flax seeds', fdc: 169414, measure: 'tbsp, whole', label: '1 tbsp', category: 'Nuts & seeds', local: ['Alsi', 'अलसी'] },
  { name: 'Chia seeds', fdc: 170554, measure: 'oz', label: '1 oz (28 g)', category: 'Nuts & seeds', local: ['चिया'] },
  { name: 'Coconut', fdc: 170169, measure: 'piece (2" x 2" x 1/2")', label: '1 piece', category: 'Nuts & seeds', local: ['Nariyal', 'नारियल'] },
  { name: 'Coconut water', fdc: 170174, measure: 'cup', label: '1 cup', category: 'Drinks', local: ['Nariyal pani', 'Tender coconut water', 'नारियल पानी'] },
  { name: 'Honey', fdc: 169640, measure: 'tbsp', label: '1 tbsp', category: 'Sweets & desserts', local: ['Shahad', 'शहद'] },
  { name: 'Sugar', fdc: 169655, measure: 'tsp', label: '1 tsp', category: 'Sweets & desserts', local: ['Cheeni', 'चीनी'] },
];

/** Extra everyday and restaurant foods from USDA at one SR28 household measure (macros only). */
export const EXTRA_USDA_FOODS = [
  // Pizzas and burgers.
  { name: 'Cheese pizza slice', fdc: 173292, measure: 'slice', label: '1 slice (14" pizza)', category: 'Restaurant food' },
  { name: 'Pepperoni pizza slice', fdc: 173295, measure: 'slice', label: '1 slice (14" pizza)', category: 'Restaurant food' },
  { name: 'Meat and veggie pizza slice', fdc: 172055, measure: 'slice', label: '1 slice (14" pizza)', category: 'Restaurant food' },
  { name: 'Thin crust cheese pizza slice', fdc: 173294, measure: 'slice', label: '1 slice (14" pizza)', category: 'Restaurant food' },
  { name: 'Frozen cheese pizza', fdc: 170317, measure: 'serving 1 serving per 8 oz box', label: '1 small pizza (8 oz box)', category: 'Restaurant food' },
  { name: 'Hamburger', fdc: 170693, measure: 'sandwich', label: '1 burger', category: 'Restaurant food' },
  { name: 'Hamburger with condiments', fdc: 170694, measure: 'sandwich', label: '1 burger', category: 'Restaurant food' },
  { name: 'Cheeseburger', fdc: 170690, measure: 'sandwich', label: '1 burger', category: 'Restaurant food' },
  { name: 'Cheeseburger with vegetables', fdc: 170692, measure: 'sandwich', label: '1 burger', category: 'Restaurant food' },
  { name: 'Double cheeseburger', fdc: 170293, measure: 'sandwich', label: '1 burger', category: 'Restaurant food' },
  { name: 'Chicken fillet burger', fdc: 170295, measure: 'sandwich', label: '1 burger', category: 'Restaurant food' },
  { name: 'Crispy chicken burger', fdc: 170318, measure: 'sandwich', label: '1 burger', category: 'Restaurant food' },
  { name: 'Grilled chicken burger', fdc: 170368, measure: 'sandwich', label: '1 burger', category: 'Restaurant food' },
  { name: 'Fish burger with tartar sauce', fdc: 170296, measure: 'sandwich', label: '1 burger', category: 'Restaurant food' },
  // Fried chicken and sides.
  { name: 'Fried chicken breast', fdc: 170756, measure: 'breast, with skin', label: '1 breast piece', category: 'Restaurant food' },
  { name: 'Fried chicken wing', fdc: 170360, measure: 'wing, with skin', label: '1 wing', category: 'Restaurant food' },
  { name: 'Chicken nuggets', fdc: 170718, measure: 'pieces', amount: '6', label: '6 pieces', category: 'Restaurant food' },
  { name: 'Chicken tenders', fdc: 173321, measure: 'strip', label: '1 strip', category: 'Restaurant food' },
  { name: 'Fried shrimp', fdc: 172037, measure: 'pieces shrimp', label: '3 pieces', category: 'Restaurant food' },
  { name: 'Fried mozzarella sticks', fdc: 169015, measure: 'piece', label: '1 stick', category: 'Restaurant food' },
  { name: 'French fries', fdc: 170698, measure: 'serving medium', label: '1 medium serving', category: 'Street food & snacks' },
  { name: 'Onion rings', fdc: 170697, measure: 'package (18 onion rings)', label: '18 rings', category: 'Street food & snacks' },
  { name: 'Hash brown patty', fdc: 173273, measure: 'patty', label: '1 patty', category: 'Street food & snacks' },
  { name: 'Mashed potatoes', fdc: 170699, measure: 'cup', label: '1 cup', category: 'Restaurant food' },
  { name: 'Coleslaw (fast food)', fdc: 170300, measure: 'cup', label: '1 cup', category: 'Restaurant food' },
  { name: 'Nachos with cheese', fdc: 170291, measure: 'serving', label: '1 serving', category: 'Street food & snacks' },
  // Sandwiches, subs and rolls.
  { name: 'Cold cut sub', fdc: 170696, measure: 'inch sub', amount: '6', label: '1 sub (6 inch)', category: 'Street food & snacks' },
  { name: 'Turkey sub', fdc: 170706, measure: 'inch sub', amount: '6', label: '1 sub (6 inch)', category: 'Street food & snacks' },
  { name: 'Tuna sub', fdc: 170299, measure: 'inch sub', amount: '6', label: '1 sub (6 inch)', category: 'Street food & snacks' },
  { name: 'Roasted chicken sub', fdc: 170309, measure: 'inch sub', amount: '6', label: '1 sub (6 inch)', category: 'Street food & snacks' },
  { name: 'Steak and cheese sub', fdc: 170311, measure: 'inch sub', amount: '6', label: '1 sub (6 inch)', category: 'Street food & snacks' },
  { name: 'Meatball marinara sub', fdc: 170709, measure: 'inch sub', amount: '6', label: '1 sub (6 inch)', category: 'Street food & snacks' },
  { name: 'Grilled chicken club sandwich', fdc: 170752, measure: 'sandwich', label: '1 sandwich', category: 'Street food & snacks' },
  { name: 'Grilled chicken wrap', fdc: 170786, measure: 'item', label: '1 wrap', category: 'Street food & snacks' },
  { name: 'Bean and cheese burrito', fdc: 172039, measure: 'each burrito', label: '1 burrito', category: 'Restaurant food' },
  { name: 'Chicken quesadilla', fdc: 170765, measure: 'each quesadilla', label: '1 quesadilla', category: 'Restaurant food' },
  { name: 'Cheese quesadilla', fdc: 169035, measure: 'quesadilla 8-10 inch diameter', label: '1 quesadilla (8-10 inch)', category: 'Restaurant food' },
  { name: 'Beef taco', fdc: 170689, measure: 'each taco', label: '1 taco', category: 'Restaurant food' },
  { name: 'Cheese enchilada', fdc: 169855, measure: 'enchilada', amount: '1', label: '1 enchilada', category: 'Restaurant food' },
  { name: 'Refried beans', fdc: 167666, measure: 'cup', label: '1 cup', category: 'Restaurant food' },
  { name: 'Chili with meat and beans', fdc: 169028, measure: 'cup', label: '1 cup', category: 'Restaurant food' },
  // Chinese, Italian and family restaurants.
  { name: 'Veg fried rice (restaurant)', fdc: 167668, measure: 'cup', label: '1 cup', category: 'Restaurant food' },
  { name: 'Vegetable lo mein', fdc: 167677, measure: 'cup', label: '1 cup', category: 'Restaurant food' },
  { name: 'Chicken chow mein (restaurant)', fdc: 168083, measure: 'order', label: '1 order', category: 'Restaurant food' },
  { name: 'Kung pao chicken', fdc: 167676, measure: 'order', label: '1 order', category: 'Restaurant food' },
  { name: 'General Tso\'s chicken', fdc: 167675, measure: 'pieces', label: '3 pieces', category: 'Restaurant food' },
  { name: 'Sweet and sour chicken (restaurant)', fdc: 168081, measure: 'pieces', label: '3 pieces', category: 'Restaurant food' },
  { name: 'Orange chicken', fdc: 167679, measure: 'pieces', label: '3 pieces', category: 'Restaurant food' },
  { name: 'Sesame chicken', fdc: 168087, measure: 'order', label: '1 order', category: 'Restaurant food' },
  { name: 'Chicken and vegetables (Chinese)', fdc: 167678, measure: 'cup', label: '1 cup', category: 'Restaurant food' },
  { name: 'Egg roll', fdc: 167667, measure: 'piece', label: '1 roll', category: 'Restaurant food' },
  { name: 'Hot and sour soup (restaurant)', fdc: 174808, measure: 'cup', label: '1 cup', category: 'Restaurant food' },
  { name: 'Wonton soup', fdc: 171821, measure: 'cup', label: '1 cup', category: 'Restaurant food' },
  { name: 'Spaghetti with meat sauce', fdc: 167680, measure: 'serving', label: '1 plate', category: 'Restaurant food' },
  { name: 'Spaghetti pomodoro', fdc: 169033, measure: 'serving', label: '1 plate', category: 'Restaurant food' },
  { name: 'Cheese ravioli with marinara', fdc: 169038, measure: 'serving serving size varied by diameter and count of raviloi', label: '1 plate', category: 'Restaurant food' },
  { name: 'Meat lasagna (restaurant)', fdc: 169850, measure: 'serving', label: '1 plate', category: 'Restaurant food' },
  { name: 'Chicken parmesan', fdc: 168062, measure: 'serving', label: '1 serving', category: 'Restaurant food' },
  { name: 'Macaroni and cheese', fdc: 169839, measure: 'cup', label: '1 cup', category: 'Restaurant food' },
  { name: 'Spaghetti and meatballs', fdc: 169029, measure: 'serving', label: '1 plate', category: 'Restaurant food' },
  { name: 'Battered fried fish fillet', fdc: 169846, measure: 'serving', label: '1 fillet', category: 'Restaurant food' },
  { name: 'Sirloin steak (restaurant)', fdc: 169016, measure: 'serving', label: '1 steak', category: 'Restaurant food' },
  { name: 'Chicken and rice (Latino)', fdc: 167659, measure: 'cup', label: '1 cup', category: 'Rice & grains' },
  { name: 'Rice and black beans', fdc: 168064, measure: 'cup', label: '1 cup', category: 'Rice & grains' },
  { name: 'Spanish rice (restaurant)', fdc: 167665, measure: 'cup', label: '1 cup', category: 'Rice & grains' },
  // Breakfast.
  { name: 'English muffin with egg, cheese and bacon', fdc: 172033, measure: 'sandwich', label: '1 muffin sandwich', category: 'Breakfast & tiffin' },
  { name: 'Croissant with egg, cheese and ham', fdc: 173270, measure: 'item', label: '1 croissant sandwich', category: 'Breakfast & tiffin' },
  { name: 'Biscuit with egg and sausage', fdc: 172028, measure: 'item', label: '1 biscuit sandwich', category: 'Breakfast & tiffin' },
  { name: 'Breakfast burrito', fdc: 170787, measure: 'burrito', label: '1 burrito', category: 'Breakfast & tiffin' },
  { name: 'French toast sticks', fdc: 172035, measure: 'pieces', amount: '5', label: '5 sticks', category: 'Breakfast & tiffin' },
  { name: 'Scrambled eggs (fast food)', fdc: 173272, measure: 'eggs', label: '2 eggs', category: 'Dairy & everyday proteins' },
  { name: 'Plain pancake', fdc: 175009, measure: 'pancake (6" dia)', label: '1 pancake (6 inch)', category: 'Breakfast & tiffin' },
  { name: 'Waffle', fdc: 175039, measure: 'waffle, round (7" dia)', label: '1 waffle (7 inch)', category: 'Breakfast & tiffin' },
  { name: 'Instant oatmeal', fdc: 171662, measure: 'cup, cooked', label: '1 cup cooked', category: 'Breakfast & tiffin' },
  { name: 'Granola', fdc: 171646, measure: 'cup', label: '1 cup', category: 'Breakfast & tiffin' },
  { name: 'Puffed rice cereal', fdc: 173912, measure: 'cup', label: '1 cup', category: 'Breakfast & tiffin' },
  { name: 'Yogurt parfait with fruit and granola', fdc: 170355, measure: 'item', label: '1 parfait', category: 'Breakfast & tiffin' },
  // Breads.
  { name: 'Pav (dinner roll)', fdc: 172793, measure: 'each (pan, dinner, or small roll) (2" square, 2" high)', label: '1 pav', category: 'Staples & breads' },
  { name: 'Burger bun', fdc: 172796, measure: 'roll 1 serving', label: '1 bun', category: 'Staples & breads' },
  { name: 'Pita bread', fdc: 174915, measure: 'pita, large (6-1/2" dia)', label: '1 large pita', category: 'Staples & breads' },
  { name: 'Bagel', fdc: 174899, measure: 'bagel', label: '1 bagel', category: 'Staples & breads' },
  { name: 'Croissant', fdc: 174987, measure: 'croissant, medium', label: '1 medium croissant', category: 'Staples & breads' },
  { name: 'Multigrain bread', fdc: 168013, measure: 'slice regular', label: '1 slice', category: 'Staples & breads' },
  { name: 'Flour tortilla wrap', fdc: 175037, measure: 'tortilla (approx 7-8" dia)', label: '1 tortilla (7-8 inch)', category: 'Staples & breads' },
  // Spreads.
  { name: 'Peanut butter', fdc: 172470, measure: 'tbsp', label: '2 tbsp', category: 'Spreads & sauces' },
  { name: 'Jam', fdc: 169641, measure: 'tbsp', label: '1 tbsp', category: 'Spreads & sauces' },
  { name: 'Chocolate hazelnut spread', fdc: 168000, measure: 'serving 2 TBSP', label: '2 tbsp', category: 'Spreads & sauces' },
  { name: 'Cream cheese', fdc: 173418, measure: 'tbsp', label: '1 tbsp', category: 'Spreads & sauces' },
  { name: 'Mayonnaise', fdc: 171009, measure: 'tbsp', label: '1 tbsp', category: 'Spreads & sauces' },
  { name: 'Tomato ketchup', fdc: 168556, measure: 'tbsp', label: '1 tbsp', category: 'Spreads & sauces' },
  { name: 'Mustard sauce', fdc: 172234, measure: 'tsp or 1 packet', label: '1 tsp', category: 'Spreads & sauces' },
  // Desserts.
  { name: 'Brownie', fdc: 172713, measure: 'square, large (2-3/4" sq x 7/8")', label: '1 large square', category: 'Sweets & desserts' },
  { name: 'Chocolate chip cookie', fdc: 172716, measure: 'cookie', label: '1 cookie', category: 'Sweets & desserts' },
  { name: 'Glazed doughnut', fdc: 172758, measure: 'doughnut medium (approx 3-3/4" dia)', label: '1 medium doughnut', category: 'Sweets & desserts' },
  { name: 'Apple pie slice', fdc: 175011, measure: 'piece (1/8 of 9" dia)', label: '1 slice (1/8 pie)', category: 'Sweets & desserts' },
  { name: 'Milk chocolate bar', fdc: 167587, measure: 'bar (1.55 oz)', label: '1 bar (44 g)', category: 'Sweets & desserts' },
  { name: 'Dark chocolate', fdc: 170273, measure: 'oz', label: '1 oz (28 g)', category: 'Sweets & desserts' },
  { name: 'Vanilla ice cream scoop', fdc: 167575, measure: 'serving 1/2 cup', label: '1/2 cup', category: 'Sweets & desserts' },
  { name: 'Chocolate ice cream scoop', fdc: 168809, measure: 'cup (4 fl oz)', label: '1/2 cup', category: 'Sweets & desserts' },
  { name: 'Hot fudge sundae', fdc: 173276, measure: 'sundae', label: '1 sundae', category: 'Sweets & desserts' },
  { name: 'Strawberry sundae', fdc: 172036, measure: 'sundae', label: '1 sundae', category: 'Sweets & desserts' },
  { name: 'Soft serve cone', fdc: 173274, measure: 'item', label: '1 cone', category: 'Sweets & desserts' },
  { name: 'Mini cinnamon roll', fdc: 172079, measure: 'each', label: '1 roll', category: 'Sweets & desserts' },
  { name: 'Rice pudding (arroz con leche)', fdc: 168063, measure: 'cup', label: '1 cup', category: 'Sweets & desserts' },
  // Drinks.
  { name: 'Black coffee', fdc: 171890, measure: 'cup (8 fl oz)', label: '1 cup (8 fl oz)', category: 'Drinks' },
  { name: 'Espresso shot', fdc: 171891, measure: 'fl oz', label: '1 shot (1 fl oz)', category: 'Drinks' },
  { name: 'Instant coffee (black)', fdc: 174130, measure: 'serving 6 fl oz', label: '1 cup (6 fl oz)', category: 'Drinks' },
  { name: 'Black tea', fdc: 173227, measure: 'cup (8 fl oz)', label: '1 cup (8 fl oz)', category: 'Drinks' },
  { name: 'Green tea', fdc: 171917, measure: 'cup', label: '1 cup', category: 'Drinks' },
  { name: 'Cola', fdc: 174852, measure: 'can or bottle (12 fl oz)', label: '1 can (12 fl oz)', category: 'Drinks' },
  { name: 'Lemon-lime soda', fdc: 173205, measure: 'drink (12 fl oz)', label: '1 can (12 fl oz)', category: 'Drinks' },
  { name: 'Orange soda', fdc: 174854, measure: 'can or bottle (12 fl oz)', label: '1 can (12 fl oz)', category: 'Drinks' },
  { name: 'Ginger ale', fdc: 174846, measure: 'can or bottle (12 fl oz)', label: '1 can (12 fl oz)', category: 'Drinks' },
  { name: 'Energy drink', fdc: 174821, measure: 'fl oz', amount: '8', label: '1 can (8 fl oz)', category: 'Drinks' },
  { name: 'Fruit punch drink', fdc: 171914, measure: 'cup (8 fl oz)', label: '1 cup', category: 'Drinks' },
  { name: 'Orange drink', fdc: 174868, measure: 'cup (8 fl oz)', label: '1 cup', category: 'Drinks' },
  { name: 'Packaged coconut water', fdc: 174831, measure: 'cup', label: '1 cup', category: 'Drinks' },
  { name: 'Rice milk', fdc: 171942, measure: 'fl oz (approximate weight, 1 serving)', label: '1 cup (8 fl oz)', category: 'Drinks' },
  { name: 'Malted milk drink', fdc: 173221, measure: 'cup (8 fl oz)', label: '1 cup (made with milk)', category: 'Drinks' },
  { name: 'Chocolate milk drink', fdc: 171879, measure: 'cup (8 fl oz)', label: '1 cup (made with milk)', category: 'Drinks' },
  { name: 'Thick chocolate shake', fdc: 170883, measure: 'container (10.6 oz)', label: '1 shake (300 g)', category: 'Drinks' },
  { name: 'Thick vanilla shake', fdc: 170884, measure: 'container (11 oz)', label: '1 shake (313 g)', category: 'Drinks' },
  { name: 'Strawberry banana smoothie', fdc: 170775, measure: 'fl oz', amount: '12', label: '1 glass (12 fl oz)', category: 'Drinks' },
  { name: 'Beer', fdc: 168746, measure: 'can', label: '1 can', category: 'Drinks' },
  { name: 'Red wine', fdc: 173190, measure: 'serving (5 fl oz)', label: '1 glass (5 fl oz)', category: 'Drinks' },
  { name: 'White wine', fdc: 174837, measure: 'serving (5 fl oz)', label: '1 glass (5 fl oz)', category: 'Drinks' },
  { name: 'Vodka', fdc: 174818, measure: 'fl oz', amount: '1.5', label: '1 peg (1.5 fl oz)', category: 'Drinks' },
  { name: 'Rum', fdc: 174817, measure: 'fl oz', amount: '1.5', label: '1 peg (1.5 fl oz)', category: 'Drinks' },
  { name: 'Whiskey', fdc: 174819, measure: 'jigger (1.5 fl oz)', label: '1 peg (1.5 fl oz)', category: 'Drinks' },
  { name: 'Pina colada', fdc: 168752, measure: 'cocktail (4.5 fl oz)', label: '1 cocktail', category: 'Drinks' },
  // Nuts.
  { name: 'Mixed nuts (roasted, salted)', fdc: 169427, measure: 'oz', label: '1 handful (28 g)', category: 'Nuts & seeds' },
];

/**
 * INDB dishes without a household serving, at the SR28 household measure of a like food
 * (ndb + measure) or at INDB's own serving weight (indbServing).
 */
export const EXTRA_INDB_FOODS = [
  { code: 'OSR112', name: 'Pav bhaji', indbServing: true, label: '1 serving', category: 'Street food & snacks', local: ['पाव भाजी'] },
  { code: 'ASC507', name: 'Mango pickle', like: { ndb: '11945', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Aam ka achaar', 'आम का अचार'] },
  { code: 'ASC509', name: 'Mixed vegetable pickle', like: { ndb: '11945', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Sabziyoon ka achaar'] },
  { code: 'BFP595', name: 'Lemon green chilli pickle', like: { ndb: '11945', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Nimboo aur hari mirch ka achaar'] },
  { code: 'ASC511', name: 'Sweet lemon pickle', like: { ndb: '11945', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Neembu ka meetha achaar'] },
  { code: 'BFP597', name: 'Brinjal pickle', like: { ndb: '11945', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Baingan ka achaar'] },
  { code: 'BFP601', name: 'Tomato chutney', like: { ndb: '11945', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Tamatar ki chutney'] },
  { code: 'ASC513', name: 'Raw mango chutney', like: { ndb: '11945', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Kachhe aam ki chutney', 'Kairi ki chutney'] },
  { code: 'ASC512', name: 'Plum chutney', like: { ndb: '11945', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Aloo bukhara ki chutney'] },
  { code: 'ASC499', name: 'Apple jam', like: { ndb: '19297', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Seb ka murabba'] },
  { code: 'ASC500', name: 'Plum jam', like: { ndb: '19297', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Aloo bukhara jam'] },
  { code: 'ASC501', name: 'Pineapple jam', like: { ndb: '19297', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: [] },
  { code: 'ASC502', name: 'Guava jelly', like: { ndb: '19297', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Amrood ki jelly'] },
  { code: 'ASC503', name: 'Orange marmalade', like: { ndb: '19297', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Santray ka murabba'] },
  { code: 'ASC504', name: 'Carrot murabba', like: { ndb: '19297', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Gajar ka murabba'] },
  { code: 'ASC505', name: 'Amla murabba', like: { ndb: '19297', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: ['Gooseberry marmalade', 'आंवला मुरब्बा'] },
  { code: 'BFP602', name: 'Homemade tomato ketchup', like: { ndb: '11935', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: [] },
  { code: 'ASC266', name: 'Homemade mayonnaise', like: { ndb: '04025', measure: 'tbsp' }, label: '1 tbsp', category: 'Spreads & sauces', local: [] },
  { code: 'ASC428', name: 'Sponge cake', like: { ndb: '18133', measure: 'piece (1/12 of 16 oz cake)' }, label: '1 piece', category: 'Sweets & desserts', local: [] },
];

/**
 * Thalis, rice bowls and breakfast plates: sums of the listed dishes, each by grams or by a
 * number of its own servings (times).
 */
export const COMBO_FOODS = [
  { name: 'Veg thali', label: '1 thali', category: 'lunch', parts: [['Chapati/Roti', { times: 0.5 }], ['Mixed dal', { grams: 150 }], ['Potato cauliflower', { grams: 150 }], ['Boiled rice', { grams: 150 }], ['Cucumber raita', { grams: 100 }]] },
  { name: 'North Indian thali', label: '1 thali', category: 'lunch', parts: [['Chapati/Roti', { times: 0.5 }], ['Dal makhani', { grams: 150 }], ['Shahi paneer', { grams: 150 }], ['Boiled rice', { grams: 150 }], ['Onion raita', { grams: 100 }]] },
  { name: 'South Indian thali', label: '1 thali', category: 'lunch', parts: [['Boiled rice', { grams: 250 }], ['Sambar', { grams: 150 }], ['Rasam with tamarind', { grams: 150 }], ['Beans with coconut', { grams: 100 }], ['Curd rice', { grams: 150 }]] },
  { name: 'Punjabi thali', label: '1 thali', category: 'lunch', parts: [['Plain parantha/paratha', { times: 2 / 3 }], ['Chickpeas curry', { grams: 150 }], ['Sarson ka saag', { grams: 150 }], ['Boiled rice', { grams: 100 }], ['Onion raita', { grams: 100 }]] },
  { name: 'Gujarati thali', label: '1 thali', category: 'lunch', parts: [['Chapati/Roti', { times: 0.5 }], ['Panchmel dal', { grams: 150 }], ['Potato curry', { grams: 150 }], ['Khaman', { times: 1 / 3 }], ['Boiled rice', { grams: 150 }]] },
  { name: 'Non-veg thali', label: '1 thali', category: 'lunch', parts: [['Chapati/Roti', { times: 0.5 }], ['Chicken curry', { grams: 200 }], ['Mixed dal', { grams: 100 }], ['Boiled rice', { grams: 150 }], ['Onion raita', { grams: 100 }]] },
  { name: 'Fish thali', label: '1 thali', category: 'lunch', parts: [['Boiled rice', { grams: 250 }], ['Fish curry', { grams: 200 }], ['Mixed dal', { grams: 100 }], ['Cucumber raita', { grams: 100 }]] },
  { name: 'Mini thali', label: '1 thali', category: 'lunch', parts: [['Chapati/Roti', { times: 0.5 }], ['Mixed dal', { grams: 100 }], ['Potato cauliflower', { grams: 100 }], ['Boiled rice', { grams: 100 }]] },
  { name: 'Rajma chawal', label: '1 plate', category: 'Rice & grains', parts: [['Kidney bean curry', { grams: 200 }], ['Boiled rice', { grams: 200 }]] },
  { name: 'Chole chawal', label: '1 plate', category: 'Rice & grains', parts: [['Chickpeas curry', { grams: 200 }], ['Boiled rice', { grams: 200 }]] },
  { name: 'Dal chawal', label: '1 plate', category: 'Rice & grains', parts: [['Mixed dal', { grams: 200 }], ['Boiled rice', { grams: 200 }]] },
  { name: 'Sambar rice', label: '1 plate', category: 'Rice & grains', parts: [['Sambar', { grams: 200 }], ['Boiled rice', { grams: 200 }]] },
  { name: 'Egg curry rice', label: '1 plate', category: 'Rice & grains', parts: [['Egg curry', { times: 1 }], ['Boiled rice', { grams: 200 }]] },
  { name: 'Chicken curry rice', label: '1 plate', category: 'Rice & grains', parts: [['Chicken curry', { grams: 200 }], ['Boiled rice', { grams: 200 }]] },
  { name: 'Paneer butter masala with rice', label: '1 plate', category: 'Rice & grains', parts: [['Paneer in butter sauce', { times: 1 }], ['Boiled rice', { grams: 200 }]] },
  { name: 'Mutton biryani with raita', label: '1 plate', category: 'Rice & grains', parts: [['Mutton biryani/biriyani', { times: 1 }], ['Onion raita', { grams: 100 }]] },
  { name: 'Veg biryani with raita', label: '1 plate', category: 'Rice & grains', parts: [['Vegetable biryani/biriyani', { times: 1 }], ['Cucumber raita', { grams: 100 }]] },
  { name: 'Idli sambar', label: '2 idli with sambar', category: 'Breakfast & tiffin', parts: [['Idli', { times: 0.5 }], ['Sambar', { grams: 150 }]] },
  { name: 'Masala dosa with sambar and chutney', label: '1 plate', category: 'Breakfast & tiffin', parts: [['Masala dosa', { times: 1 }], ['Sambar', { grams: 150 }], ['Coconut chutney', { times: 2 }]] },
  { name: 'Bread omelette', label: '2 slices with omelette', category: 'Breakfast & tiffin', parts: [['White bread', { times: 2 }], ['Plain omelette/omlet', { times: 1 }]] },
  { name: 'Bread butter', label: '2 slices with butter', category: 'Breakfast & tiffin', parts: [['White bread', { times: 2 }], ['Butter', { times: 0.5 }]] },
  { name: 'Aloo paratha with raita', label: '2 paratha with raita', category: 'Breakfast & tiffin', parts: [['Potato parantha/paratha', { times: 2 / 3 }], ['Cucumber raita', { grams: 100 }]] },
  { name: 'Poha with tea', label: '1 plate with tea', category: 'Breakfast & tiffin', parts: [['Vegetable poha', { times: 1 }], ['Hot tea', { times: 1 }]] },
  { name: 'Dal makhani with naan', label: '1 bowl with 2 naan', category: 'North Indian vegetarian', parts: [['Dal makhani', { grams: 200 }], ['Naan', { times: 2 / 3 }]] },
  { name: 'Paneer butter masala with naan', label: '1 bowl with 2 naan', category: 'North Indian vegetarian', parts: [['Paneer in butter sauce', { times: 1 }], ['Naan', { times: 2 / 3 }]] },
  { name: 'Rajma with roti', label: '1 bowl with 2 roti', category: 'North Indian vegetarian', parts: [['Kidney bean curry', { grams: 200 }], ['Chapati/Roti', { times: 0.5 }]] },
  { name: 'Butter chicken with naan', label: '1 plate with 2 naan', category: 'Restaurant food', parts: [['Butter chicken', { times: 1 }], ['Naan', { times: 2 / 3 }]] },
  { name: 'Egg bhurji pav', label: '1 plate with 2 pav', category: 'Street food & snacks', parts: [['Scrambled egg', { times: 2 }], ['Pav (dinner roll)', { times: 2 }]] },
  { name: 'Bread jam', label: '2 slices with jam', category: 'Breakfast & tiffin', parts: [['White bread', { times: 2 }], ['Jam', { times: 1 }]] },
  { name: 'Peanut butter toast', label: '2 slices with peanut butter', category: 'Breakfast & tiffin', parts: [['Whole wheat bread', { times: 2 }], ['Peanut butter', { times: 0.5 }]] },
];
