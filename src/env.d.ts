declare const __API_BASE_URL__: string;
declare const __FLAG_IMAGE_BASE_URL__: string;
declare const __BLOG_SITE_URL__: string;
declare const __KEEP_LAST_ANSWERS__: boolean;
/** The engine's own non-interface objects on `window`, by name, from MDN's data (written at build time). */
declare const __ENGINE_GLOBAL_NAMES__: readonly string[];
