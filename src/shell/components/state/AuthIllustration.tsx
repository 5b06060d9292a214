/*
 * Centres a 72-point icon badge on a striped panel 200 high, which fills the available width
 * because none is passed. The badge takes the tone's `color`, while the panel's stripes take its
 * `container` colour.
 */
import { IconBadge } from '@/shell/components/display/IconBadge';
import type { ColorTone, IconName } from '@/shell/theme';

import { IllustrationPanel } from './IllustrationPanel';

export interface AuthIllustrationProps {
  readonly glyph: IconName;
  readonly tone: ColorTone;
}

/** The striped illustration of the welcome page and the join status pages. */
export function AuthIllustration({ glyph, tone }: AuthIllustrationProps) {
  return (
    <IllustrationPanel tone={tone} height={200} testID="auth-illustration">
      <IconBadge
        glyph={glyph}
        size={72}
        iconSize={38}
        background={tone.color}
        color={tone.onColor}
      />
    </IllustrationPanel>
  );
}
