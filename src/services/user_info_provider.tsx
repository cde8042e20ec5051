// Places the one app-wide UserInfoNotifier: in the tree for the screens, and
// in the root router's context for code without a screen of its own.
import { createContext, useContext, useState, type ReactElement, type ReactNode } from 'react';
import { routerService } from './locator';
import { UserInfoNotifier } from './user_info_notifier';

const UserInfoContext = createContext<UserInfoNotifier | undefined>(undefined);

export function UserInfoProvider({ children }: { children: ReactNode }): ReactElement {
  const [notifier] = useState(() => {
    const context = routerService().rootContext;
    if (!(context.userInfoNotifier instanceof UserInfoNotifier)) context.userInfoNotifier = new UserInfoNotifier();
    return context.userInfoNotifier as UserInfoNotifier;
  });
  return <UserInfoContext.Provider value={notifier}>{children}</UserInfoContext.Provider>;
}

/** The app-wide user state; only inside `UserInfoProvider`. */
export function useUserInfo(): UserInfoNotifier {
  const notifier = useContext(UserInfoContext);
  if (!notifier) throw new Error('useUserInfo outside UserInfoProvider');
  return notifier;
}
