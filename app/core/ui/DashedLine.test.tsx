/*
 * Checks that the dash count is a quarter of the window width, rounded up: 390 ÷ 4 = 97.5 gives
 * 98.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { DashedLine } from './DashedLine';

afterEach(() => jest.restoreAllMocks());

it.each([
  [390, 98],
  [360, 90],
  [411.4, 103],
])('draws ceil(W ÷ 4) dashes on a window %p points wide', (width, dashes) => {
  // Mocked before the render, because the component reads the width only once, on mounting.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
  render(<DashedLine />);
  expect(screen.getByTestId('dashedLine').children).toHaveLength(dashes);
});
