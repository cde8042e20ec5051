// The shell pages of the nested routers: empty hosts for their nested stacks.
import type { ReactElement } from 'react';
import { StackNavView } from './app_router_view';
import type { RouterShellProps } from './router_gr';

function RouterShellPage({ stack }: RouterShellProps): ReactElement {
  return <StackNavView stack={stack} />;
}

export const LoginRouterPage = RouterShellPage;
export const AccountRouterPage = RouterShellPage;
export const PostRouterPage = RouterShellPage;
export const ProductFilterRouterPage = RouterShellPage;
