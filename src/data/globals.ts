// The nine global variables with their declared defaults, the item catalogue and the interface texts.
// Every leaf is a text; the engine types it when the globals are created.

import { version } from '../../package.json';
import type { NamesOf } from '../engine/names';
import type { Declared } from '../engine/objects';
import type { Scene } from '../engine/scene';
import type { SceneName } from './project';

/** The game's version, as the store shows it and every save records it: the package's own, as a text. */
export const VERSION = String(version);

/**
 * `as const` keeps the three codes as literals, so the `Language` union and each table checked
 * against `PerLanguage` follow from this one list. A fourth code added here stops those tables
 * from compiling until they have texts for it.
 */
export const LANGUAGES = ['de', 'en', 'fr'] as const;
/**
 * Indexing the tuple type by `number` gives the union of its elements: 'de' | 'en' | 'fr'. The
 * declared default of the global `locale`, the text 'undefined', is not a member, so it names no
 * language until it is set.
 */
export type Language = (typeof LANGUAGES)[number];

/**
 * What an item shows in one language. Both texts are required, so an item with a title but no
 * description does not compile.
 */
type ItemTexts = {
  title: string;
  /**
   * Carries its own line breaks as \n. A changed or translated text has to be broken again by
   * hand, in each language for itself, because the words differ in length.
   */
  description: string;
};

/**
 * Demands an entry for each member of `Language`. With `satisfies` on an object literal, a missing
 * language is a compile error, and so is a misspelt one.
 */
type PerLanguage<T> = Readonly<Record<Language, T>>;
/**
 * Accepts any key, so this type does not compare the languages with each other: a label present in
 * `de` and `en` but not in `fr` passes the check. Keep the key sets of the three languages equal
 * when adding or renaming a label.
 */
type TextTable = Readonly<Record<string, string>>;

/**
 * The keys are the object names in project.ts without their `deco_` prefix: `coral_red` here
 * belongs to the object `deco_coral_red`. `satisfies` checks the shape but keeps these exact keys
 * for `keyof`; a type annotation with `Record<string, ...>` would widen them to any string. The
 * order of the entries differs from that of `DECORATIONS`.
 */
const DECO = {
  anemone: {
    buy_price: '100',
    de: {
      title: 'Seeanemone',
      description: 'Ein Tier mit vielen\nwogenden Tentakeln, das\nalle Blicke auf sich\nzieht.',
    },
    en: {
      title: 'Sea Anemone',
      description: "A real animal with many\nwaving tentacles that\ncatches everyone's eye.",
    },
    fr: {
      title: 'anémone de mer',
      description: 'Un animal aux nombreux\ntentacules ondulants\nqui attire tous les\nregards.',
    },
  },
  coral_red: {
    buy_price: '75',
    de: {
      title: 'Feuerkoralle',
      description: 'Wunderschön, aber ein\nwenig giftig. Besser nur\nanschauen und nicht\nanfassen!',
    },
    en: {
      title: 'Fire Coral',
      description: "Beautiful, but a little\npoisonous. Better enjoy\nthe view and don't\ntouch it!",
    },
    fr: {
      title: 'corail de feu',
      description: "Magnifique, mais un peu\ntoxique. Mieux vaut\nl'admirer sans jamais\nle toucher !",
    },
  },
  seagrass: {
    buy_price: '50',
    de: {
      title: 'Seegras',
      description: 'Weiches Seegras bietet\ndeinen Fischen Schutz\nvor neugierigen Blicken.',
    },
    en: {
      title: 'Seagrass',
      description: 'Soft, swaying seagrass\ngives your fish a place\nto hide from prying\neyes.',
    },
    fr: {
      title: 'Algue marine',
      description: 'Cette algue douce offre\nà vos poissons un abri\ncontre les regards\nindiscrets.',
    },
  },
} satisfies Readonly<Record<string, { buy_price: string } & PerLanguage<ItemTexts>>>;

/**
 * Creatures need a `sell_price` beside the `buy_price`, which decorations do not have; leaving it
 * out of a new entry is a compile error. The key `fish_fugu` equals its object name, so a lookup
 * by object name works for one entry and needs a translation for the other.
 */
const FISHES = {
  fish_fugu: {
    buy_price: '15',
    sell_price: '25',
    de: {
      title: 'Kugelfisch',
      description: 'Stachelig und giftig,\naber so niedlich,\ndass man ihn\neinfach knuddeln\nmöchte!',
    },
    en: {
      title: 'Blowfish',
      description: 'Spiky and poisonous,\nbut still so cute\nthat you just want\nto give it a\nbig cuddle!',
    },
    fr: {
      title: 'Poisson-ballon',
      description: "Piquant et toxique,\nmais si mignon\nqu'on a vraiment\nenvie de le\ncâliner !",
    },
  },
  // The crab's key is not its object name `fish_crab`.
  crab: {
    buy_price: '35',
    sell_price: '60',
    de: {
      title: 'Krabbe',
      description: 'Krabben fressen übrig\ngebliebenes Futter und\nhalten so dein Aquarium\nschön sauber.',
    },
    en: {
      title: 'Crab',
      description: 'Crabs eat the fish food\nthat is left over and so\nkeep your aquarium\nnice and clean.',
    },
    fr: {
      title: 'Crabe',
      description: 'Le crabe mange les restes\nde nourriture et garde\nainsi votre aquarium\nbien propre.',
    },
  },
} satisfies Readonly<Record<string, { buy_price: string; sell_price: string } & PerLanguage<ItemTexts>>>;

/** The items of each catalogue category, by their keys there (the crab's is not its object name). */
export interface ItemKeys {
  /**
   * Derived from the table, so a new decoration widens this union without an edit here. At present
   * it is 'anemone' | 'coral_red' | 'seagrass'.
   */
  deco: keyof typeof DECO;
  /**
   * At present 'fish_fugu' | 'crab'. Because `ItemRef` builds one pair per category and then joins
   * them, `{ category: 'fishes', key: 'crab' }` compiles while `{ category: 'deco', key: 'crab' }`
   * does not.
   */
  fishes: keyof typeof FISHES;
}

/** A catalogue category with one of its keys. */
export type ItemRef = { [C in keyof ItemKeys]: { category: C; key: ItemKeys[C] } }[keyof ItemKeys];

/**
 * The value of the global `items`. The nesting is the path to a leaf: category, item, then a price
 * or a language, as in `ITEMS.deco.seagrass.buy_price`, which is '50'. `food` has neither prices
 * nor titles and is absent from `ItemKeys`, so an `ItemRef` cannot name it.
 */
export const ITEMS = {
  deco: DECO,
  fishes: FISHES,
  food: { snail: { ground_snail_appear_time: '0' } },
};

/**
 * The language comes before the label, unlike in a table that lists the translations under each
 * label: `INFOBOX_FISH.de.age` is 'Alter'. The other interface tables keep the same order, so one
 * way of reading serves them all.
 */
const INFOBOX_FISH = {
  de: { age: 'Alter', health: 'Gesundheit', hunger: 'Hunger', sell: 'verkaufen', size: 'Größe' },
  en: { age: 'age', health: 'health', hunger: 'hunger', sell: 'sell', size: 'size' },
  fr: { age: 'Âge', health: 'Santé', hunger: 'Faim', sell: 'Vendre', size: 'Taille' },
} satisfies PerLanguage<TextTable>;

/**
 * Sits one level deeper than the fish window's texts, because `UI` groups the store's screens
 * under `store`. Its path is therefore 'store/iteminfo'.
 */
const STORE_ITEMINFO = {
  de: { buy: 'kaufen', cancel: 'zurück', value: 'Wert' },
  en: { buy: 'buy', cancel: 'cancel', value: 'value' },
  fr: { buy: 'Acheter', cancel: 'Annuler', value: 'valeur' },
} satisfies PerLanguage<TextTable>;

/**
 * A new menu label has to go into `en` at least, since `UiKeys` takes the permitted keys from the
 * English entry alone. It needs the other two languages as well to have a text there.
 */
const STORE_MAIN = {
  de: { title: 'Kaufhaus', mnu_fish: 'Fische', mnu_deco: 'Deko', mnu_settings: 'Konfig' },
  en: { title: 'asset store', mnu_fish: 'fishes', mnu_deco: 'deco', mnu_settings: 'settings' },
  fr: { title: 'Magasin', mnu_fish: 'Poissons', mnu_deco: 'Déco', mnu_settings: 'Config' },
} satisfies PerLanguage<TextTable>;

/**
 * `language` and the others are label keys, not settings: the values themselves are held by
 * globals such as `music` and `volume_global`.
 */
const STORE_SETTINGS = {
  de: { music: 'Musik', language: 'Sprache', volume: 'Lautstärke', reset_game: 'Spiel zurücksetzen' },
  en: { music: 'music', language: 'language', volume: 'volume', reset_game: 'reset game' },
  fr: { music: 'Musique', language: 'Langue', volume: 'Volume', reset_game: 'Réinitialiser le jeu' },
} satisfies PerLanguage<TextTable>;

/** The paragraphs of the tutorial pages, as opposed to its labels. */
export const TUTORIAL_PARAGRAPHS = [
  'choose_tutorial',
  'intro',
  'fishfood_enter',
  'fishfood_feed',
  'fishfood_after',
  'fishfood_gain',
  'shop',
  'coin',
  'fish_details',
  'tutorial_end',
] as const;

// Lines are kept short enough for a phone window.
const TUTORIAL = {
  de: {
    button_next: 'Weiter',
    button_yes: 'Ja',
    button_skip: 'Nein, los!',
    button_start: 'Start',
    choose_language: 'Bitte wähle deine Sprache',
    choose_tutorial:
      'Willkommen bei Morivanta,\ndeinem eigenen Aquarium!\nBist du zum ersten Mal hier?\nMöchtest du eine kurze\nEinführung sehen?',
    intro:
      'Hier geht es gemütlich\nzu, lass dir ruhig Zeit.\nEs ist ein bisschen wie\nein Taschen-Haustier am\nSchlüsselbund, nur viel\nruhiger. Schau mindestens\neinmal am Tag nach deinem\nAquarium, dann sind deine\nFische glücklich.',
    fishfood_enter:
      'Der Futterknopf oben links\nschaltet mit einem Tippen\ndas Füttern ein.\nDer Knopf pulsiert dann,\nsolange das Füttern\neingeschaltet ist. Jedes\nTippen auf den Bildschirm\nwirft nun ein wenig Futter\nins Aquarium.',
    fishfood_feed:
      'Probier es gleich aus!\nTippe auf den Futterknopf\noben links. Tippe dann\nein paar Mal links neben\ndieses Fenster ins Wasser\nund sieh zu, wie das\nFutter sinkt. Tippe noch\neinmal auf den Knopf, um\ndas Füttern zu beenden.',
    fishfood_after:
      'Sehr gut gemacht!\nAber Vorsicht: Futter,\ndas übrig bleibt, verdirbt,\ntrübt das Wasser und\nmacht die Fische krank.\nSieh nur, wie dein Futter\ngrün wird! Ein hungriger\nFisch zeigt eine kleine\nSprechblase.',
    fishfood_gain:
      'Ab und zu kriecht eine\nSchnecke durch das\nAquarium. Berühre sie,\num sie zu fangen:\nDafür bekommst du\nzusätzliches Futter!\nHalte also immer wieder\nAusschau nach Schnecken.',
    shop: 'Der Knopf oben rechts\nöffnet das Kaufhaus.\nDort findest du weitere\nFische und schöne\nDekorationen zum Kaufen.\nAuch die Einstellungen\nfindest du im Kaufhaus.',
    coin: 'Die Zahl neben der\nMünze oben zeigt,\nwie viel Geld du hast.\nWenn du Fische\nverkaufst, verdienst\ndu mehr dazu.',
    fish_details:
      'Tippe einen Fisch an, um\nseine Details zu sehen,\nzum Beispiel Hunger und\nAlter. Dort kannst du ihn\nauch verkaufen.\nJe größer ein Fisch ist,\ndesto mehr ist er wert.\nFüttere ihn also gut!',
    tutorial_end:
      'Das war schon alles!\nJetzt kann es losgehen:\nÖffne das Kaufhaus und\nkauf deinen ersten\nFisch. Wir wünschen\ndir viel Spaß mit\ndeinem Aquarium und\ndeinen neuen\nFreunden!',
  },
  en: {
    button_next: 'next',
    button_yes: 'yes',
    button_skip: 'skip',
    button_start: 'start',
    choose_language: 'Please choose your language',
    choose_tutorial: 'Welcome to Morivanta,\nyour very own aquarium!\nAre you new here? Would\nyou like a short tutorial?',
    intro:
      'Morivanta is a slow-paced\ngame, so take your time.\nIt is a little like those\npocket pets on a key ring,\nonly much calmer. Look\nafter your aquarium at\nleast once a day, and your\nfish will stay happy.',
    fishfood_enter:
      'The food button at the top\nleft switches feeding mode\non with one tap. The button\nthen starts to pulse, and\nevery tap on the screen\nthrows a little fish food\ninto the tank.',
    fishfood_feed:
      'Now you try! Tap the food\nbutton at the top left.\nThen tap the water left of\nthis window a few times\nand watch the crumbs sink.\nTap the food button again\nto leave feeding mode.',
    fishfood_after:
      'Well done! But be careful:\nfood that is not eaten\nspoils, clouds the water\nand makes your fish ill.\nSee the crumbs turn green!\nA hungry fish shows a\nsmall speech bubble.',
    fishfood_gain: 'Need more food? Now and then\na snail crawls through the\ntank. Touch it to catch it,\nand you get extra\nfish food!',
    shop: 'The button at the top\nright opens the store.\nThere you will find more\nfish and lovely\ndecorations to buy.\nThe settings are\nin the store, too.',
    coin: 'The number next to the\ncoin at the top is\nyour money. You can\nearn more by selling\nyour fish.',
    fish_details:
      'Tap a fish to open its\ndetails window. It shows\nhow hungry and how old\nthe fish is, and you can\nsell it there, too.\nThe bigger a fish grows,\nthe more it is worth\nwhen you sell it.',
    tutorial_end:
      "That's all you need\nto know! You are ready\nto start: open the store\nand buy your very\nfirst fish.\nHave fun with your\naquarium!",
  },
  fr: {
    button_next: 'continuez',
    button_yes: 'Oui',
    button_skip: 'sauter',
    button_start: 'Début',
    choose_language: 'Veuillez choisir votre langue',
    choose_tutorial: 'Bienvenue dans Morivanta,\nvotre propre aquarium !\nVous découvrez le jeu ?\nVoulez-vous suivre un\npetit tutoriel ?',
    intro:
      "C'est un jeu tout en\ndouceur, prenez votre\ntemps. Il ressemble un\npeu à ces animaux de\npoche sur un porte-clés,\nen bien plus calme. Venez\nvoir votre aquarium au\nmoins une fois par jour,\net vos poissons seront ravis.",
    fishfood_enter:
      "Le bouton de nourriture,\nen haut à gauche, active\nle mode repas d'un seul\nappui. Le bouton se met\nalors à pulser, et chaque\nappui sur l'écran jette\nun peu de nourriture\ndans l'aquarium.",
    fishfood_feed:
      "À vous d'essayer !\nAppuyez sur le bouton de\nnourriture en haut à\ngauche, puis touchez\nl'eau à gauche de cette\nfenêtre pour jeter\nquelques miettes. Appuyez\nà nouveau sur le bouton\npour quitter ce mode.",
    fishfood_after:
      "Bravo !\nAttention : la nourriture\nen trop pourrit, salit\nl'eau et rend les poissons\nmalades. Regardez vos\nmiettes devenir vertes !\nUn poisson qui a faim\naffiche une petite bulle\nde dialogue.",
    fishfood_gain:
      "De temps en temps, un\nescargot traverse\nl'aquarium.\nTouchez-le pour\nl'attraper : vous\ngagnez alors de la\nnourriture en plus !\nGuettez donc bien\nles escargots.",
    shop: "Le bouton en haut à\ndroite ouvre le magasin.\nVous y trouverez\nd'autres poissons et\nde jolies décorations\nà acheter.\nLes réglages se trouvent\naussi dans le magasin.",
    coin: 'Le nombre à côté de\nla pièce, en haut,\nindique votre argent.\nEn vendant des\npoissons, vous en\ngagnez davantage.',
    fish_details:
      "Touchez un poisson pour\nvoir ses détails, comme\nla faim et l'âge, et le\nvendre si vous le\nsouhaitez. Plus un\npoisson est gros, plus\nil vaut cher.",
    tutorial_end:
      'Voilà, vous savez tout !\nVous êtes prêt à\ncommencer : ouvrez le\nmagasin et achetez\nvotre premier poisson.\nNous vous souhaitons\nbeaucoup de plaisir\navec votre nouvel\naquarium !',
  },
} satisfies PerLanguage<TextTable>;

/** The keys of each screen's interface texts, by the path below `ui` they are read at. */
export interface UiKeys {
  /**
   * The English entry stands for all three languages: a key found only in `de` or `fr` is not part
   * of the type. For this screen the union is 'age' | 'health' | 'hunger' | 'sell' | 'size'.
   */
  infobox_fish: keyof typeof INFOBOX_FISH.en;
  'store/iteminfo': keyof typeof STORE_ITEMINFO.en;
  'store/main': keyof typeof STORE_MAIN.en;
  'store/settings': keyof typeof STORE_SETTINGS.en;
  /**
   * Covers labels and paragraphs alike, 15 keys in all. The ten paragraphs are listed separately
   * in `TUTORIAL_PARAGRAPHS`, which is not derived from the texts, so a new paragraph has to be
   * entered in both places.
   */
  tutorial: keyof typeof TUTORIAL.en;
}

/**
 * The five screen paths. `UiRef` makes one pair type per path and joins them, so a key is checked
 * against its own screen: ['store/main', 'mnu_deco'] compiles, ['store/main', 'music'] does not.
 */
export type UiScreen = keyof UiKeys;

/** A screen with one of its keys, for tables of labels. */
export type UiRef = { [S in UiScreen]: readonly [screen: S, key: UiKeys[S]] }[UiScreen];

/**
 * The value of the global `ui`. A slash in a `UiKeys` path means one level of nesting here, so
 * 'store/main' is `UI.store.main`. The compiler does not tie the two together: moving or renaming
 * a screen takes a change in both.
 */
export const UI = {
  infobox_fish: INFOBOX_FISH,
  store: { iteminfo: STORE_ITEMINFO, main: STORE_MAIN, settings: STORE_SETTINGS },
  tutorial: TUTORIAL,
};

/**
 * The shape each entry of `GLOBALS` is checked against. The check is made with `satisfies`, so the
 * entries keep their literal names instead of taking on the wider types below.
 */
export interface GlobalDecl {
  /**
   * The name scenes read the global by, as in `globals.get('version')`.
   */
  name: string;
  /**
   * Either a single text or a nested table of texts, such as `ITEMS` and `UI`. Numbers are written
   * as texts too: `credits` starts as '30'.
   */
  value: Declared;
  /** A text even where it spells a number ("1" stays the text "1"). */
  text?: true;
}

/** In declaration order: rules may address a global by its index. */
export const GLOBALS = [
  { name: 'items', value: ITEMS },
  { name: 'credits', value: '30' },
  { name: 'pollution_fishfood', value: '0' },
  { name: 'version', value: VERSION, text: true },
  { name: 'locale', value: 'undefined' },
  { name: 'ui', value: UI },
  { name: 'music', value: '1' },
  { name: 'volume_global', value: '50' },
  { name: 'fishfood_on_stock', value: '10' },
] as const satisfies readonly GlobalDecl[];

/**
 * Depends on the `as const` of the list, which keeps each name a literal; with plain strings a
 * misspelt global would no longer be refused. Add a new global at the end of the list, because an
 * insertion shifts the index of all entries after it.
 */
export type GlobalName = NamesOf<typeof GLOBALS>;

/**
 * A scene that declares at least these objects and scene variables, as a rule or helper that
 * uses them takes it; every scene has all the globals and hands over only to the project's scenes.
 */
export type SceneWith<Objects extends string = never, Vars extends string = never> = Scene<{
  /**
   * The default `never` asks for no object, so a helper that needs only globals can be written
   * with a plain `SceneWith`.
   */
  objects: Objects;
  /**
   * Scene variables are asked for by name in the same way, in the second place: a helper without
   * objects but with a variable is `SceneWith<never, 'n'>`.
   */
  vars: Vars;
  /**
   * Not a parameter, since the list of globals is the same in each scene and there is nothing for
   * a rule to ask for.
   */
  globals: GlobalName;
  scenes: SceneName;
}>;
