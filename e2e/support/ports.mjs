// Fixed, because the content origin is baked into the build the tests run against.
export const E2E_CONTENT_PORT = Number(process.env.E2E_CONTENT_PORT ?? 8797);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 8798);
// Short tracks make "a track ends, the next one plays" quick to see.
export const E2E_TRACK_SECONDS = 4;
// The practice log counts a track from 10 s.
export const E2E_COUNTED_SECONDS = 12;
