/// <reference types="vite/client" />

/** False in production builds, which leave out every test hook. */
declare const __TEST_HOOKS__: boolean;
/** The moment of the build in South African time, "20 Oct 2026 22:51". */
declare const __BUILD_STAMP__: string;
/** App Check's debug token of a development build; '' in every other build. */
declare const __APP_CHECK_DEBUG_TOKEN__: string;
