// Manual mock of the share sheet.
export const isAvailableAsync = jest.fn(() => Promise.resolve(true));
export const shareAsync = jest.fn(() => Promise.resolve());
