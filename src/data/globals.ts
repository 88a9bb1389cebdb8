// The nine global variables with their declared defaults, the item catalogue and the interface texts.
// Every leaf is a text; the engine types it when the globals are created.

import { version } from '../../package.json';
import type { Declared } from '../engine/objects';

/** The game's version, as the store shows it and every save records it: the package's own. */
export const VERSION: string = version;

export const LANGUAGES = ['de', 'en', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];

type ItemTexts = {
  title: string;
  description: string;
};

type PerLanguage<T> = Readonly<Record<Language, T>>;
type TextTable = Readonly<Record<string, string>>;

const DECO: Readonly<Record<string, { buy_price: string } & PerLanguage<ItemTexts>>> = {
  anemone: {
    buy_price: '100',
    de: {
      title: 'Seeanemone',
      description: 'Ein Tier mit vielen\nwogenden Tentakeln, das\nalle Blicke auf sich\nzieht.',
    },
    en: {
      title: 'Sea Anemone',
      description: 'A real animal with many\nwaving tentacles that\ncatches everyone\'s eye.',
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
      description: 'Beautiful, but a little\npoisonous. Better enjoy\nthe view and don\'t\ntouch it!',
    },
    fr: {
      title: 'corail de feu',
      description: 'Magnifique, mais un peu\ntoxique. Mieux vaut\nl\'admirer sans jamais\nle toucher !',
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
};

const FISHES: Readonly<Record<string, { buy_price: string; sell_price: string } & PerLanguage<ItemTexts>>> = {
  fish_fugu: {
    buy_price: '15',
    sell_price: '25',
    de: {
      title: 'Kugelfisch',
      description: 'Stachelig und giftig,\naber so niedlich, dass\nman ihn einfach knuddeln\nmöchte!',
    },
    en: {
      title: 'Blowfish',
      description: 'Spiky and poisonous,\nbut still so cute that\nyou just want to\ncuddle it!',
    },
    fr: {
      title: 'Poisson-ballon',
      description: 'Piquant et toxique, mais\nsi mignon qu\'on a\nvraiment envie de le\ncâliner !',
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
};

export const ITEMS = {
  deco: DECO,
  fishes: FISHES,
  food: { snail: { ground_snail_appear_time: '0' } },
};

const INFOBOX_FISH: PerLanguage<TextTable> = {
  de: { age: 'Alter', health: 'Gesundheit', hunger: 'Hunger', sell: 'verkaufen', size: 'Größe' },
  en: { age: 'age', health: 'health', hunger: 'hunger', sell: 'sell', size: 'size' },
  fr: { age: 'Âge', health: 'Santé', hunger: 'Faim', sell: 'Vendre', size: 'Taille' },
};

const STORE_ITEMINFO: PerLanguage<TextTable> = {
  de: { buy: 'kaufen', cancel: 'zurück', value: 'Wert' },
  en: { buy: 'buy', cancel: 'cancel', value: 'value' },
  fr: { buy: 'Acheter', cancel: 'Annuler', value: 'valeur' },
};

const STORE_MAIN: PerLanguage<TextTable> = {
  de: { title: 'Kaufhaus', mnu_fish: 'Fische', mnu_deco: 'Deko', mnu_settings: 'Konfig' },
  en: { title: 'asset store', mnu_fish: 'fishes', mnu_deco: 'deco', mnu_settings: 'settings' },
  fr: { title: 'Magasin', mnu_fish: 'Poissons', mnu_deco: 'Déco', mnu_settings: 'Config' },
};

const STORE_SETTINGS: PerLanguage<TextTable> = {
  de: { music: 'Musik', language: 'Sprache', volume: 'Lautstärke', reset_game: 'Spiel zurücksetzen' },
  en: { music: 'music', language: 'language', volume: 'volume', reset_game: 'reset game' },
  fr: { music: 'Musique', language: 'Langue', volume: 'Volume', reset_game: 'Réinitialiser le jeu' },
};

/** The paragraphs of the tutorial pages, as opposed to its labels. */
export const TUTORIAL_PARAGRAPHS = [
  'choose_tutorial', 'intro', 'fishfood_enter', 'fishfood_feed', 'fishfood_after',
  'fishfood_gain', 'shop', 'coin', 'fish_details', 'tutorial_end',
] as const;

// Lines are kept short enough for a phone window.
const TUTORIAL: PerLanguage<TextTable> = {
  de: {
    button_next: 'Weiter',
    button_yes: 'Ja',
    button_skip: 'Nein, los!',
    button_start: 'Start',
    choose_language: 'Bitte wähle deine Sprache',
    choose_tutorial:
      'Willkommen bei Morivanta,\ndeinem eigenen Aquarium!\nBist du zum ersten Mal hier?\nMöchtest du eine kurze\nEinführung sehen?',
    intro:
      'Hier geht es gemütlich zu,\nlass dir ruhig Zeit.\nSchau mindestens einmal\nam Tag nach deinem\nAquarium, dann sind deine\nFische glücklich.',
    fishfood_enter:
      'Der Futterknopf links\nschaltet das Füttern ein.\nDann pulsiert der Knopf,\nund jedes Tippen auf das\nAquarium wirft ein wenig\nFutter hinein.',
    fishfood_feed:
      'Probier es gleich aus!\nDrücke den Futterknopf und\ntippe ein paar Mal ins\nAquarium, um Futter zu\nstreuen. Drücke den Knopf\nnoch einmal, um das\nFüttern zu beenden.',
    fishfood_after:
      'Sehr gut gemacht!\nAber Vorsicht: Futter, das\nübrig bleibt, verdirbt das\nWasser und macht die Fische\nkrank. Ein hungriger Fisch\nzeigt eine kleine Sprechblase.',
    fishfood_gain:
      'Ab und zu kriecht eine\nSchnecke durchs Aquarium.\nBerühre sie, um sie zu\nfangen: Dafür bekommst du\nzusätzliches Futter!',
    shop:
      'Der Knopf oben rechts\nöffnet den Laden. Dort\nfindest du weitere Fische,\nschöne Dekorationen und\ndie Einstellungen.',
    coin:
      'Die Zahl neben der Münze\noben zeigt dein Geld.\nWenn du Fische verkaufst,\nverdienst du mehr dazu.',
    fish_details:
      'Tippe einen Fisch an, um\nDetails wie Hunger und\nAlter zu sehen. Dort kannst\ndu ihn auch verkaufen.\nJe größer ein Fisch ist,\ndesto mehr ist er wert.',
    tutorial_end:
      'Das war schon alles!\nÖffne jetzt den Laden,\nkauf deinen ersten Fisch\nund hab viel Spaß mit\ndeinem Aquarium!',
  },
  en: {
    button_next: 'next',
    button_yes: 'yes',
    button_skip: 'skip',
    button_start: 'start',
    choose_language: 'Please choose your language',
    choose_tutorial:
      'Welcome to Morivanta,\nyour very own aquarium!\nAre you new here?\nWould you like a short\ntutorial to get started?',
    intro:
      'This is a slow-paced game,\nso take your time and relax.\nLook after your aquarium\nat least once a day,\nand your fish will stay\nhappy.',
    fishfood_enter:
      'The food button on the left\nswitches feeding mode on.\nThe button then pulses,\nand every tap on the tank\nthrows in a little\nfish food.',
    fishfood_feed:
      'Now you try!\nPress the food button and\ntap the tank a few times\nto make some crumbs.\nPress the button again\nto leave feeding mode.',
    fishfood_after:
      'Well done!\nBut be careful: food that\nis not eaten spoils the\nwater and makes your fish\nill. A hungry fish shows\na small speech bubble.',
    fishfood_gain:
      'Need more food? Now and then\na snail crawls through the\ntank. Touch it to catch it,\nand you get extra\nfish food!',
    shop:
      'The button at the top right\nopens the shop. There you\nwill find more fish, lovely\ndecorations and the\nsettings.',
    coin:
      'The number next to the coin\nat the top is your money.\nYou can earn more by\nselling your fish.',
    fish_details:
      'Tap a fish to see its\ndetails, such as hunger\nand age. You can also\nsell it there. The bigger\na fish grows, the more\nit is worth.',
    tutorial_end:
      'That\'s all you need to know!\nNow open the shop, buy\nyour very first fish\nand have fun with\nyour aquarium!',
  },
  fr: {
    button_next: 'continuez',
    button_yes: 'Oui',
    button_skip: 'sauter',
    button_start: 'Début',
    choose_language: 'Veuillez choisir votre langue',
    choose_tutorial:
      'Bienvenue dans Morivanta,\nvotre propre aquarium !\nVous découvrez le jeu ?\nVoulez-vous suivre un\npetit tutoriel ?',
    intro:
      'C\'est un jeu tout en douceur,\nprenez votre temps.\nOccupez-vous de votre\naquarium au moins une fois\npar jour, et vos poissons\nresteront heureux.',
    fishfood_enter:
      'Le bouton de nourriture à\ngauche active le mode repas.\nLe bouton se met alors à\npulser, et chaque appui sur\nl\'aquarium y jette un peu\nde nourriture.',
    fishfood_feed:
      'À vous d\'essayer !\nAppuyez sur le bouton de\nnourriture, puis touchez\nl\'aquarium pour jeter\nquelques miettes. Appuyez\nà nouveau sur le bouton\npour quitter le mode repas.',
    fishfood_after:
      'Bravo !\nAttention : la nourriture\nen trop pourrit, salit l\'eau\net rend les poissons malades.\nUn poisson qui a faim affiche\nune petite bulle de dialogue.',
    fishfood_gain:
      'De temps en temps, un\nescargot traverse l\'aquarium.\nTouchez-le pour l\'attraper :\nvous gagnez alors de la\nnourriture en plus !',
    shop:
      'Le bouton en haut à droite\nouvre la boutique : vous y\ntrouverez d\'autres poissons,\nde jolies décorations et\nles réglages.',
    coin:
      'Le nombre à côté de la pièce,\nen haut, indique votre argent.\nEn vendant des poissons,\nvous en gagnez davantage.',
    fish_details:
      'Touchez un poisson pour voir\nses détails, comme la faim\net l\'âge, et le vendre si\nvous le souhaitez. Plus un\npoisson est gros, plus il\nvaut cher.',
    tutorial_end:
      'Voilà, vous savez tout !\nOuvrez maintenant la\nboutique, achetez votre\npremier poisson et\namusez-vous bien !',
  },
};

export const UI = {
  infobox_fish: INFOBOX_FISH,
  store: { iteminfo: STORE_ITEMINFO, main: STORE_MAIN, settings: STORE_SETTINGS },
  tutorial: TUTORIAL,
};

export interface GlobalDecl {
  name: string;
  value: Declared;
}

/** In declaration order: rules may address a global by its index. */
export const GLOBALS: readonly GlobalDecl[] = [
  { name: 'items', value: ITEMS },
  { name: 'credits', value: '30' },
  { name: 'pollution_fishfood', value: '0' },
  { name: 'version', value: VERSION },
  { name: 'locale', value: 'undefined' },
  { name: 'ui', value: UI },
  { name: 'music', value: '1' },
  { name: 'volume_global', value: '50' },
  { name: 'fishfood_on_stock', value: '10' },
];
