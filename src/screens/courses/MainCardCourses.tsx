/*
 * Gives the shared section card its fixed courses look, adding the themed text colour.
 */
import {
  SectionCard,
  type SectionCardLook,
  type SectionCardProps,
} from '../../components/SectionCard';
import { useSectionColors } from '../../theme/ColorVariant';

/**
 * Leaves out `textColor`, which comes from a hook at render.
 */
const coursesLook: Omit<SectionCardLook, 'textColor'> = {
  label: 'CONTINUAR',
  padding: 10,
  labelIndent: 0,
};

/** One course on the Courses tab. */
export function MainCardCourses(props: SectionCardProps) {
  const textColor = useSectionColors().courses.courseCardText;
  return <SectionCard {...props} look={{ ...coursesLook, textColor }} />;
}
