import {
  ClassSectionPage,
  type ClassSection,
  type ClassSections,
} from '../features/classes/ClassSectionPage';
import { FollowupTab } from '../features/followup/evaluation/FollowupTab';
import { GroupsTab } from '../features/groups/GroupsTab';
import { ReportsTab } from '../features/reports/ReportsTab';
import { StudentsTab } from '../features/students/StudentsTab';

/** Each section's title and view; a section's route exists only once its view does. */
export const CLASS_SECTIONS: ClassSections = {
  students: { label: 'كشف الطلاب', view: StudentsTab },
  evaluation: { label: 'التقييم التفصيلي', view: FollowupTab },
  groups: { label: 'مجموعات التعلم', view: GroupsTab },
  reports: { label: 'التقارير', view: ReportsTab },
};

/** A section page of a class with the views the features give it. */
export function ClassSectionRoute({ id, section }: { id: string; section: ClassSection }) {
  return <ClassSectionPage id={id} section={section} sections={CLASS_SECTIONS} />;
}
