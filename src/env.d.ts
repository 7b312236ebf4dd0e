/// <reference types="vite/client" />

/**
 * Compiled in as true for development and test builds, false for production: where it is false, the
 * stand-ins of the native SDKs, the host bridge and the advertisement views and their test hooks are
 * left out of the bundle.
 */
declare const __STANDIN_HOOKS__: boolean;
