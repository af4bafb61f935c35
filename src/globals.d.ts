declare const __API_URL__: string;
declare const __ANALYTICS_KEY__: string;
declare const __RELEASE__: boolean;
declare const __E2E__: boolean;
