/**
 * Manual mock of the part of expo-store-review that src/platform/review.ts uses.
 * Jest applies it to every test file. By default the flow is available and completes.
 */
export const isAvailableAsync = jest.fn(async (): Promise<boolean> => true);
export const requestReview = jest.fn(async (): Promise<void> => undefined);
