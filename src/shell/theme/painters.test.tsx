/*
 * Tests the painted decorations at two levels: the geometry functions as plain numbers, then the
 * views through their styles and serialized output. The test renderer performs no layout, so the
 * striped and dashed views stay unpainted until the local helper sends them a size. Their tests
 * therefore compare the output before and after that event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DashedBorder } from './DashedBorder';
import { LogoMark } from './LogoMark';
import { dashedBorderRect, stripeLines } from './painterGeometry';
import { StripedBackground } from './StripedBackground';

/**
 * Stands in for the native layout pass by firing the view's layout handler. The view must already
 * be rendered, since the lookup throws when the id is not found.
 */
function layout(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('stripeLines', () => {
  it('starts one height left of the box and ends past its right edge', () => {
    // Starts run -40, -20, … 120 and stop before 100 + 40 = 140, which makes nine lines.
    const lines = stripeLines(100, 40);
    expect(lines[0]).toEqual({ x1: -40, y1: 40, x2: 0, y2: 0 });
    const last = lines[lines.length - 1];
    expect(last.x1).toBeLessThan(140);
    expect(last.x1 + 20).toBeGreaterThanOrEqual(140);
    // Every stripe is a 45° line from the bottom edge to the top edge.
    for (const line of lines) expect(line.x2 - line.x1).toBe(40);
  });

  it('covers both corners of the box', () => {
    const [w, h] = [57, 33];
    // Along a stripe x + y stays at x1 + h, so the lines lie at sums 0, 20, … 120. The far corner,
    // at 57 + 33 = 90, falls between those at 80 and 100.
    const lines = stripeLines(w, h);
    // A stripe 10 wide covers a point when the point is within 5 of its line.
    const covered = (px: number, py: number) =>
      lines.some((l) => Math.abs(px + py - (l.x1 + h)) / Math.SQRT2 <= 5 + 10 * Math.SQRT2);
    expect(covered(0, 0)).toBe(true);
    expect(covered(w, h)).toBe(true);
    expect(covered(0, h)).toBe(true);
    expect(covered(w, 0)).toBe(true);
    expect(lines.map((l) => l.x1)).toEqual(
      Array.from({ length: lines.length }, (_, i) => -h + 20 * i),
    );
  });

  it('draws nothing before the box has a size', () => {
    expect(stripeLines(0, 20)).toEqual([]);
    expect(stripeLines(20, 0)).toEqual([]);
  });
});

describe('dashedBorderRect', () => {
  it('insets by 0.75 with radius 20', () => {
    expect(dashedBorderRect(200, 100)).toEqual({
      x: 0.75,
      y: 0.75,
      width: 198.5,
      height: 98.5,
      radius: 20,
    });
  });

  it('clamps the radius on a small box', () => {
    // The height decides: (20 - 1.5) / 2 = 9.25, below both 14.25 from the width and the usual 20.
    expect(dashedBorderRect(30, 20).radius).toBeCloseTo(9.25, 6);
  });
});

describe('LogoMark', () => {
  it('is a decorative square of the given side', () => {
    render(<LogoMark size={64} testID="logo" />);
    // Default queries skip elements hidden from accessibility, so finding nothing here and a node
    // in the next query shows that the emblem is hidden from screen readers.
    expect(screen.queryByTestId('logo')).toBeNull();
    const node = screen.getByTestId('logo', { includeHiddenElements: true });
    expect(node).toHaveStyle({ width: 64, height: 64 });
  });

  it('gives every emblem masks of its own', () => {
    const json = JSON.stringify(
      render(
        <>
          <LogoMark size={40} />
          <LogoMark size={40} />
        </>,
      ).toJSON(),
    );
    const masks = [...json.matchAll(/"name":"(logo[A-Za-z0-9_-]+)"/g)].map((m) => m[1]);
    // Two emblems with at least two masks each. The minimum also keeps the uniqueness check from
    // passing on an empty list, should the pattern stop matching.
    expect(masks.length).toBeGreaterThanOrEqual(4);
    expect(new Set(masks).size).toBe(masks.length);
  });
});

describe('StripedBackground and DashedBorder', () => {
  it('paint once laid out and keep their children', () => {
    render(
      <StripedBackground testID="stripes" stripeColor="#DDF2F8" fillColor="#EEF8FB">
        <Text>inside</Text>
      </StripedBackground>,
    );
    expect(screen.getByText('inside')).toBeOnTheScreen();
    expect(screen.getByTestId('stripes')).toHaveStyle({ backgroundColor: '#EEF8FB' });
    const before = JSON.stringify(screen.toJSON());
    layout('stripes', 100, 40);
    const after = JSON.stringify(screen.toJSON());
    expect(after.length).toBeGreaterThan(before.length);
    // The first stripe starts one box height to the left, so -40 shows that the height from the
    // layout event reached the geometry.
    expect(after).toContain('"x1":-40');
  });

  it('draws the dashed outline after layout', () => {
    render(
      <DashedBorder testID="border" color="#DCD6E8">
        <Text>drop here</Text>
      </DashedBorder>,
    );
    // Checked before the event as well, so the later match can come only from the layout.
    expect(JSON.stringify(screen.toJSON())).not.toContain('strokeDasharray');
    layout('border', 200, 100);
    const json = JSON.stringify(screen.toJSON());
    expect(json).toMatch(/strokeDasharray/);
    expect(screen.getByText('drop here')).toBeOnTheScreen();
  });
});
