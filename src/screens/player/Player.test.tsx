/*
 * Tests two behaviours of the player panel: how many lines title and artist may take as the window
 * or text size changes, and how loading and error notices are announced. The window size comes
 * from a replaceable mock, and a shared set of props describes a track at position 0.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { Player } from './Player';

/**
 * Jest allows a mock factory to use an outside variable if its name begins with "mock". The
 * factory reads it at each call, so a test can swap the object before rendering.
 */
let mockWindow = { width: 390, height: 844, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

/**
 * The optional props are left out, so loading, failed and the pitch panel are off unless a test
 * adds them.
 */
const props: ComponentProps<typeof Player> = {
  title: 'Ejercicio 1: Vibración de labios con una escala que sube y baja',
  artist: 'Calentamiento Rapido',
  progress: { position: 0, duration: 44, buffered: 0 },
  onSeekBy: jest.fn(),
  onPrevious: jest.fn(),
  onTogglePlayback: jest.fn(),
  onNext: jest.fn(),
  middleButtonText: 'play',
  iconColor: '#f5f5f5',
};

describe('the track lines', () => {
  // Undefined means no limit: with large text or a narrow window the lines wrap in full instead of
  // being cut off.
  it.each([
    ['a phone at normal size', 2, 1, { width: 390, fontScale: 1 }],
    ['large system text', undefined, undefined, { width: 390, fontScale: 1.3 }],
    ['a window zoomed to 200 %', undefined, undefined, { width: 195, fontScale: 1 }],
  ])(
    'on %s the title is held to %p lines and the artist to %p',
    (_case, titleLines, artistLines, window) => {
      // Replaces width and fontScale and keeps height and scale. Every case sets both, so none
      // depends on the one before it.
      mockWindow = { ...mockWindow, ...window };
      render(<Player {...props} />);
      expect(screen.getByTestId('player-title').props.numberOfLines).toBe(titleLines);
      expect(screen.getByTestId('player-artist').props.numberOfLines).toBe(artistLines);
    },
  );
});

describe('the loading notice', () => {
  it('appears inside a polite live region that was already there', () => {
    const view = render(<Player {...props} />);
    const region = screen.getByTestId('player-loading-region');
    expect(region.props).toMatchObject({
      accessibilityLiveRegion: 'polite',
      'aria-live': 'polite',
    });
    // The region must be there and empty first; otherwise the check after the rerender would not
    // show that the indicator arrived in an existing region.
    expect(within(region).queryByLabelText('Cargando')).toBeNull();

    view.rerender(<Player {...props} loading />);
    // The same region, so a screen reader sees content arrive in it rather than a new region.
    expect(screen.getByTestId('player-loading-region')).toBe(region);
    expect(within(region).getByLabelText('Cargando')).toBeOnTheScreen();
  });

  // Both flags are set on purpose: failed wins, and the indicator is not drawn beside the error.
  it('gives way to the error notice', () => {
    render(<Player {...props} loading failed />);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByTestId('player-error').props.accessibilityRole).toBe('alert');
  });
});
