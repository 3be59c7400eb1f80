// Stands in for src/config in browser tests: the app's own reads Expo's inlined environment,
// which only its bundler provides. The catalogues then hold the test content host's addresses,
// the same ones the test build was made with.
export const contentOrigin = process.env.E2E_CONTENT_ORIGIN ?? 'http://127.0.0.1:8797';
export const coverImageUrl = `${contentOrigin}/img/portada.png`;
