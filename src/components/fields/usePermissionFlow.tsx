import { useState, type ReactElement } from 'react';
import { QuestionDialog } from '@/app/components/QuestionDialog';
import { ToastKind } from '@/platform/toast/types';
import { useAppServices } from '@/store/hooks';
import { permissionBlockedTitle, permissionStep, sourcePermission, type PickSource } from './permissionFlow';

/** Where a widget's failures of the flow go in the diagnostic log. */
export interface PermissionLogTags {
  /** The log's source tag: the widget. */
  source: string;
  /** Line tag of a failed check or request, per source the widget offers. */
  check: Partial<Record<PickSource, string>>;
  /** Line tag of a failure to open the settings page. */
  settings: string;
}

export interface PermissionFlow {
  /** Reads the permission and runs `onGranted` once it is granted, asking first when it may. */
  start(source: PickSource, onGranted: () => void): void;
  /** The "Permission Blocked" alert while it is shown, else null. */
  dialog: ReactElement | null;
}

/**
 * The permission steps before the camera or a picker opens. `onGranted` runs straight after the
 * check where the permission is already granted, so a file chooser still sees the user's tap.
 */
export function usePermissionFlow(tags: PermissionLogTags): PermissionFlow {
  const { permissions, toasts, log } = useAppServices();
  const [blocked, setBlocked] = useState<string | null>(null);

  const start = (source: PickSource, onGranted: () => void) => {
    const permission = sourcePermission[source];
    const run = async () => {
      const step = permissionStep(await permissions.check(permission), source);
      if (step.kind === 'open') onGranted();
      else if (step.kind === 'toast') toasts.show(step.message, ToastKind.danger);
      else if (step.kind === 'blocked') setBlocked(step.message);
      else if ((await permissions.requestMultiple([permission]))[permission] === 'granted') onGranted();
    };
    run().catch((error: unknown) => log(tags.source, tags.check[source] ?? '', 'error', error));
  };

  const openSettings = () => {
    setBlocked(null);
    permissions.openSettings().catch((error: unknown) => log(tags.source, tags.settings, 'error', error));
  };

  const dialog =
    blocked === null ? null : (
      <QuestionDialog
        title={permissionBlockedTitle}
        message={blocked}
        testID="permission-blocked"
        buttons={[
          { label: 'Cancel', testID: 'permission-blocked-cancel', onPress: () => setBlocked(null) },
          { label: 'OK', testID: 'permission-blocked-ok', onPress: openSettings },
        ]}
      />
    );
  return { start, dialog };
}
