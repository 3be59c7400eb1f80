import { Platform } from 'react-native';

import { trackingPermission } from './index';
import { checkPermission } from './checkPermission';

jest.mock('./index', () => ({
  trackingPermission: { query: jest.fn(), request: jest.fn(() => Promise.resolve()) },
}));

const query = jest.mocked(trackingPermission.query);
const request = jest.mocked(trackingPermission.request);

describe('checkPermission on iOS', () => {
  beforeEach(() => {
    Platform.OS = 'ios';
  });

  it.each([
    ['granted', false, { status: 'granted', canAskAgain: true }],
    ['denied', false, { status: 'denied', canAskAgain: false }],
    ['undetermined and askable', true, { status: 'undetermined', canAskAgain: true }],
    ['undetermined but not askable', false, { status: 'undetermined', canAskAgain: false }],
  ] as const)('when %s, requests: %s', async (_label, requested, answer) => {
    query.mockResolvedValue(answer);
    await checkPermission();
    expect(request).toHaveBeenCalledTimes(requested ? 1 : 0);
  });

  it.each([
    ['the query', () => query.mockRejectedValue(new Error('no service'))],
    [
      'the request',
      () => {
        query.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
        request.mockRejectedValueOnce(new Error('dismissed'));
      },
    ],
  ])('ends silently when %s fails', async (_label, arrange) => {
    arrange();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(checkPermission()).resolves.toBeUndefined();
    expect(error).not.toHaveBeenCalled();
  });
});

it.each(['android', 'web'] as const)('asks nothing on %s', async (os) => {
  Platform.OS = os;
  query.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
  await checkPermission();
  expect(query).not.toHaveBeenCalled();
  expect(request).not.toHaveBeenCalled();
});
