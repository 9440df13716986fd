/*
 * Draws the navigation bar and, above it, the branches shown so far, stacked with those other than
 * the current one off stage. `current` is decided by the caller from the location: a tap
 * navigates, and the new branch comes back as a prop that adds it to the list. The branches' state
 * lasts only while this component stays mounted, so under another page the whole frame is hidden
 * and made inert, not removed.
 */
import { Box } from '@mantine/core';
import {
  IconBook,
  IconBookFilled,
  IconDoor,
  IconFolder,
  IconFolderFilled,
  IconLayoutDashboard,
  IconLayoutDashboardFilled,
  IconSettings,
  IconSettingsFilled,
} from '@tabler/icons-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { ConnectivityBanner } from '../ui/ConnectivityBanner';
import { PillNavBar, type PillNavItem } from '../ui/PillNavBar';
import { ErrorPage } from './ErrorPage';
import { offstage } from './offstage';
import { layerClass } from './PageLayer';
import { BRANCH_PATHS, type BranchIndex, type BranchPages } from './routeTable';

const ITEMS: Readonly<Record<BranchIndex, PillNavItem>> = {
  0: { icon: IconDoor, activeIcon: IconDoor, label: 'الفصول' },
  1: { icon: IconFolder, activeIcon: IconFolderFilled, label: 'مساحة المعلم' },
  2: { icon: IconBook, activeIcon: IconBookFilled, label: 'ملف الإنجاز' },
  3: { icon: IconSettings, activeIcon: IconSettingsFilled, label: 'الإعدادات' },
  4: { icon: IconLayoutDashboard, activeIcon: IconLayoutDashboardFilled, label: 'لوحة الرئيس' },
};

/**
 * The order here is the order in the bar: for a super administrator position 0 is branch 4 and
 * position 1 is branch 3.
 */
const ADMIN_BRANCHES: readonly BranchIndex[] = [4, 3];
const STAFF_BRANCHES: readonly BranchIndex[] = [0, 1, 2, 3];

export interface ShellProps {
  /** The branch on screen, or null while a page of its own lies over the shell. */
  current: BranchIndex | null;
  /**
   * A branch without an entry has its item disabled and shows the error page when opened by
   * location.
   */
  pages: BranchPages;
  superAdmin: boolean;
  /** Hidden under a page that is fading in over it. */
  coveredByPush: boolean;
}

/**
 * The bottom-bar frame of the main pages. A branch is built when first shown and then kept,
 * so each keeps its state while another is on screen; a tap on the selected item resets it.
 */
export function Shell({ current, pages, superAdmin, coveredByPush }: ShellProps) {
  const navigate = useNavigate();
  const [shown, setShown] = useState<readonly BranchIndex[]>([]);
  const [resets, setResets] = useState<Readonly<Partial<Record<BranchIndex, number>>>>({});
  // Set during render, so React renders again with the longer list before anything is drawn. The
  // `includes` check ends the loop and keeps a branch from being listed twice.
  if (current !== null && !shown.includes(current)) setShown([...shown, current]);
  // When a page of its own was opened first, nothing is built until a branch is really shown.
  if (shown.length === 0 && current === null) return null;

  const branches = superAdmin ? ADMIN_BRANCHES : STAFF_BRANCHES;
  // A branch the bar does not list gives -1, which is raised to 0, so the first item is selected.
  const selected = Math.max(0, current === null ? 0 : branches.indexOf(current));
  const tap = (position: number) => {
    const branch = branches[position];
    if (branch === undefined || !pages[branch]) return;
    // The count is part of the branch's key: going from `0:0` to `0:1` makes React drop the old
    // view with its state and mount a new one.
    if (branch === current) setResets({ ...resets, [branch]: (resets[branch] ?? 0) + 1 });
    // Replacing keeps switches between branches from piling up entries for back to walk through.
    navigate(BRANCH_PATHS[branch], { replace: true });
  };

  return (
    <Box
      inert={current === null}
      className={layerClass(current !== null, false, coveredByPush)}
      style={{ ...offstage(current !== null), display: 'flex', flexDirection: 'column' }}
    >
      <Box style={{ flex: 1, minHeight: 0 }}>
        <ConnectivityBanner>
          {shown.map((branch) => {
            const build = pages[branch];
            return (
              <Box
                key={`${branch}:${resets[branch] ?? 0}`}
                inert={branch !== current}
                style={offstage(branch === current)}
              >
                {build ? build() : <ErrorPage />}
              </Box>
            );
          })}
        </ConnectivityBanner>
      </Box>
      <PillNavBar
        items={branches.map((branch) => ({ ...ITEMS[branch], disabled: !pages[branch] }))}
        index={selected}
        onTap={tap}
      />
    </Box>
  );
}
