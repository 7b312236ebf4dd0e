/// <reference types="vite/client" />

/** Compiled in as true for development and test builds, false for production. */
declare const __STANDIN_HOOKS__: boolean;
