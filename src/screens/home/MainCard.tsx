/*
 * Draws the shared SectionCard with Home's look, set after the spread props so that a look among
 * them cannot win.
 */
import {
  SectionCard,
  type SectionCardLook,
  type SectionCardProps,
} from '../../components/SectionCard';

export type { SectionCardIcon as MainCardIcon } from '../../components/SectionCard';

const homeLook: SectionCardLook = {
  label: 'Continuar',
  padding: 16,
  labelIndent: 8,
};

/** One Home section card. */
export function MainCard(props: SectionCardProps) {
  return <SectionCard {...props} look={homeLook} />;
}
