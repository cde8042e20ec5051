// The shell pages of the nested routers: empty hosts for their nested stacks.
import type { ReactElement } from 'react';
import { StackNavView } from './app_router_view';
import type { RouterShellProps } from './router_gr';

export function LoginRouterPage({ stack }: RouterShellProps): ReactElement {
  return <StackNavView stack={stack} />;
}

export function AccountRouterPage({ stack }: RouterShellProps): ReactElement {
  return <StackNavView stack={stack} />;
}

export function PostRouterPage({ stack }: RouterShellProps): ReactElement {
  return <StackNavView stack={stack} />;
}

export function ProductFilterRouterPage({ stack }: RouterShellProps): ReactElement {
  return <StackNavView stack={stack} />;
}
