// What kind of app a package is: decides which limit the behaviour engine applies and how the
// usage reports group apps. A fixed table of well-known packages plus a few name rules.

/** Travels by member name; the order of `appCategoryValues` picks report labels and colours. */
export type AppCategory = 'video' | 'game' | 'social' | 'education' | 'other';

export const AppCategory = {
  video: 'video',
  game: 'game',
  social: 'social',
  education: 'education',
  other: 'other',
} as const satisfies Record<AppCategory, AppCategory>;

/** Index order: video 0, game 1, social 2, education 3, other 4. */
export const appCategoryValues: readonly AppCategory[] = ['video', 'game', 'social', 'education', 'other'];

/** One row of the Android usage report. */
export interface AppUsageEntry {
  readonly package: string;
  /** The app's name as Android shows it. */
  readonly label: string;
  /** Minutes in front during the requested days. */
  readonly minutes: number;
  /** Android's own category name, possibly empty. */
  readonly category: string;
}

// A Map, so a package named like an object member ("constructor") finds nothing.
const knownPackages: ReadonlyMap<string, AppCategory> = new Map<string, AppCategory>([
  ['com.google.android.youtube', 'video'],
  ['com.zhiliaoapp.musically', 'video'],
  ['com.netflix.mediaclient', 'video'],
  ['com.instagram.android', 'social'],
  ['com.snapchat.android', 'social'],
  ['com.whatsapp', 'social'],
  ['com.discord', 'social'],
  ['com.facebook.katana', 'social'],
  ['com.twitter.android', 'social'],
  ['com.roblox.client', 'game'],
  ['com.mojang.minecraftpe', 'game'],
  ['com.supercell.clashofclans', 'game'],
  ['com.kiloo.subwaysurf', 'game'],
  ['org.khanacademy.android', 'education'],
  ['com.duolingo', 'education'],
  ['com.google.android.apps.classroom', 'education'],
]);

const gameWords = ['game', 'solitaire', 'chess', 'puzzle', 'arcade'];
const socialWords = ['telegram', 'messenger'];

// Android's categories that we take as they are, tested in this order.
const nativeCategories: readonly AppCategory[] = ['game', 'video', 'social', 'education'];

export const AppCatalog = {
  /** The category from the package name alone; name rules are case-sensitive. */
  categoryOf(pkg: string): AppCategory {
    const known = knownPackages.get(pkg);
    if (known) return known;
    if (gameWords.some((w) => pkg.includes(w)) || pkg.startsWith('com.supercell')) return 'game';
    if (socialWords.some((w) => pkg.includes(w))) return 'social';
    return 'other';
  },

  /** Android's own category wins when it is one of ours; anything else falls back to the name. */
  resolve(pkg: string, nativeCategory: string): AppCategory {
    return nativeCategories.find((c) => c === nativeCategory) ?? AppCatalog.categoryOf(pkg);
  },
};
