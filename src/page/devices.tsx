import type { ReactNode } from 'react';
import { normalIconAppBar } from '../base/view/app_toolbar';
import { PageFrame } from '../base/view/common_base_view';

export function DevicePage(): ReactNode {
  return <PageFrame appBar={normalIconAppBar(() => {})}>{null}</PageFrame>;
}
