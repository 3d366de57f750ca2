/// <reference types="vite/client" />

/** False in production builds, which leave out every test hook. */
declare const __TEST_HOOKS__: boolean;
