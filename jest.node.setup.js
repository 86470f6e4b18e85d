// The data layer reads no React Native globals; make the dev flag explicit so logging stays quiet.
globalThis.__DEV__ = false;
