import type { ColorTone } from '@/shell/theme';

import { IconBadge } from '../display/IconBadge';
import { IllustrationPanel } from './IllustrationPanel';

/** The striped illustration of the welcome page and the join status pages. */
export function AuthIllustration({ glyph, tone }: { glyph: number; tone: ColorTone }) {
  return (
    <IllustrationPanel tone={tone} height={200}>
      <IconBadge glyph={glyph} size={72} iconSize={38} background={tone.color} color={tone.onColor} />
    </IllustrationPanel>
  );
}
