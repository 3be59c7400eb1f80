import {
  SectionCard,
  type SectionCardLook,
  type SectionCardProps,
} from '../../components/SectionCard';
import { sectionColors } from '../../theme/colors';

const coursesLook: SectionCardLook = {
  label: 'CONTINUAR',
  padding: 10,
  labelIndent: 0,
  textColor: sectionColors.courses.courseCardText,
};

/** One course on the Courses tab. */
export function MainCardCourses(props: SectionCardProps) {
  return <SectionCard {...props} look={coursesLook} />;
}
