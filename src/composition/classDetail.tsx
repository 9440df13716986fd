import {
  IconApps,
  IconAppsFilled,
  IconBolt,
  IconBoltFilled,
  IconNotebook,
  IconUserCheck,
} from '@tabler/icons-react';
import type { ClassTabProps, ClassTabs } from '../core/classTabs';
import { AttendanceTab } from '../features/attendance/AttendanceTab';
import { ClassDetailPage } from '../features/classes/ClassDetailPage';
import { ClassToolsTab } from '../features/classes/ClassToolsTab';
import { GradesTab } from '../features/grades/GradesTab';
import { QuickFollowupTab } from '../features/followup/QuickFollowupTab';
import { CLASS_TOOLS } from './classTools';

function ToolsTab(props: ClassTabProps) {
  return <ClassToolsTab {...props} tools={CLASS_TOOLS} />;
}

/** The class page's tabs; a tab whose view is null is not built yet and shows disabled. */
export const CLASS_TABS: ClassTabs = {
  followup: {
    label: 'المتابعة',
    icon: IconBolt,
    activeIcon: IconBoltFilled,
    view: QuickFollowupTab,
  },
  attendance: {
    label: 'حاضر',
    icon: IconUserCheck,
    activeIcon: IconUserCheck,
    view: AttendanceTab,
  },
  gradebook: {
    label: 'أعمال السنة',
    icon: IconNotebook,
    activeIcon: IconNotebook,
    view: GradesTab,
  },
  tools: { label: 'الأدوات الخاصة', icon: IconApps, activeIcon: IconAppsFilled, view: ToolsTab },
};

/** The class page with the tabs the features give it. */
export function ClassDetailRoute({ id, tab }: { id: string; tab: number }) {
  return <ClassDetailPage id={id} tab={tab} tabs={CLASS_TABS} />;
}
