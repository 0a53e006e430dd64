/*
 * Lists the downline entries of one level and lets the member pick another. It starts no load of
 * its own: the rows are read from the referral controller, and a pick is passed on to that
 * controller. The level's name is kept in this component for the picker and the list's label.
 */
import { useState } from 'react';
import { useController } from '../../app/hooks';
import { usePage } from '../../app/ui_layer';
import { CustomAppBar } from '../../custom_widgets/custom_app_bar';
import { DarkContainer } from '../../custom_widgets/dark_container';
import { DropDown } from '../../custom_widgets/drop_down';
import { CustomColumn, NoRecorsFoundSWidget } from '../../custom_widgets/info_boxes';
import { DOWNLINE_LEVELS, ReferralController } from './referral_controller';
import css from './referral_lists.module.css';

/** "My Referral Network": the downline of the chosen level, from the referral page's last load. */
export function DownlineView() {
  const c = useController(ReferralController);
  const page = usePage();
  // Lives only as long as this mount, so a reopened page begins at the first level again.
  const [level, setLevel] = useState<string>(DOWNLINE_LEVELS[0]);

  // Both calls are needed: the first moves the picker and the label, the second tells the
  // controller, which holds the rows.
  const pick = (item: string) => {
    setLevel(item);
    c.setdownlineLevels(item);
  };

  const rows = c.downlineList;
  // With no rows a placeholder replaces the list. A username may occur twice, so the index keeps
  // the keys unique. The downline count is a number and is turned into text for its column; the
  // other values are passed as they are.
  return (
    <div className={css.page}>
      <CustomAppBar title="My Referral Network" onBack={() => page.close()} />
      <main className={css.scroll} aria-label="My Referral Network">
        <div className={css.levelPicker}>
          <DropDown
            label="Level"
            items={DOWNLINE_LEVELS}
            selected={level}
            onPick={pick}
            showAsterisk={false}
          />
        </div>
        <div className={css.downlineBox}>
          {rows.length === 0 ? (
            <NoRecorsFoundSWidget />
          ) : (
            <ul className={css.list} aria-label={`${level} downline`}>
              {rows.map((r, i) => (
                <li key={`${r.downline_username}-${i}`}>
                  <DarkContainer>
                    <div className={css.grid}>
                      <CustomColumn caption="Downline User" value={r.downline_username} />
                      <CustomColumn
                        caption="Total Downline (for this User)"
                        value={String(r.total_downline_for_this_user)}
                      />
                      <CustomColumn
                        caption="Total Earned (from this user)"
                        value={r.total_earned_from_this_user}
                      />
                      <CustomColumn caption="User Status" value={r.user_status} />
                    </div>
                  </DarkContainer>
                </li>
              ))}
            </ul>
          )}
        </div>
      </main>
    </div>
  );
}
