/// <reference types="vite/client" />

/** True only in the emulators' build. Every other build leaves out all test hooks. */
declare const __TEST_HOOKS__: boolean;
/** True only in the emulators' build. Every other build leaves out the code that connects to them. */
declare const __EMULATORS__: boolean;
/** The moment of the build in South African time, "20 Oct 2026 22:51". */
declare const __BUILD_STAMP__: string;
/** App Check's debug token in a development build; '' in every other build. */
declare const __APP_CHECK_DEBUG_TOKEN__: string;
