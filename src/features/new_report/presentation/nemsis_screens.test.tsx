// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../providers/provider_scope';
import { createKitContainer } from '../../../widgets/test_support/kit_scope';
import { NemsisTemplateDetailsScreen } from './nemsis_template_details_screen';
import { NemsisTemplatesScreen } from './nemsis_templates_screen';

// Without this, the first case's screen would stay in the document and the single-heading lookup
// of the second would find two.
afterEach(cleanup);

describe('the NEMSIS filing screens', () => {
  // Elements and body lookups are wrapped in functions because the table is built before anything
  // is rendered.
  it.each<[string, () => ReactElement, string, () => HTMLElement]>([
    [
      'the template list',
      () => <NemsisTemplatesScreen />,
      'NEMSIS Filing',
      () => screen.getByText('Please select a template to start'),
    ],
    [
      'one template',
      () => <NemsisTemplateDetailsScreen templateId={8} />,
      'NEMSIS Filing - Template 8',
      () => screen.getByRole('progressbar', { name: 'Loading the template' }),
    ],
  ])('%s: its header with Back and no online indicator', (_case, element, title, body) => {
    render(<ProviderScope container={createKitContainer().container}>{element()}</ProviderScope>);
    // getByRole throws on zero or several matches, so this also proves there is a single heading.
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // queryByText returns null where getByText would throw, which lets absence be asserted.
    expect(screen.queryByText(/^(Online|Offline)$/)).toBeNull();
    expect(body()).toBeTruthy();
  });
});
