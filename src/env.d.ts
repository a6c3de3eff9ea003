declare const __API_BASE_URL__: string;
declare const __FLAG_IMAGE_BASE_URL__: string;
declare const __BLOG_SITE_URL__: string;
declare const __KEEP_LAST_ANSWERS__: boolean;
