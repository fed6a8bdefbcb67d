import { useState } from 'react';

/**
 * Which of the two forms of its keyframes a view shows for `owner`: it
 * switches each time the view is handed another owner, as a recycling list does.
 */
export function useRestartingForm(owner: string | undefined): 0 | 1 {
  const [shown, setShown] = useState<{ readonly owner: string | undefined; readonly form: 0 | 1 }>({
    owner,
    form: 0,
  });
  if (shown.owner === owner) return shown.form;
  const next = { owner, form: shown.form === 0 ? 1 : 0 } as const;
  setShown(next);
  return next.form;
}
