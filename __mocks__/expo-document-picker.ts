// Manual mock of the system's document picker: cancelled unless a test says otherwise.
export const getDocumentAsync = jest.fn(() => Promise.resolve({ canceled: true, assets: null }));
