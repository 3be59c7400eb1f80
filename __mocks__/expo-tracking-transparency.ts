/**
 * Manual mock of the part of expo-tracking-transparency that src/platform/tracking uses.
 * Jest applies it to every test file. By default the permission is undecided and askable.
 */
type Answer = { status: string; canAskAgain: boolean; granted: boolean; expires: 'never' };

const undecided: Answer = {
  status: 'undetermined',
  canAskAgain: true,
  granted: false,
  expires: 'never',
};

export const getTrackingPermissionsAsync = jest.fn(async (): Promise<Answer> => undecided);
export const requestTrackingPermissionsAsync = jest.fn(async (): Promise<Answer> => undecided);
