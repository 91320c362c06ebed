// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../../../model/customer';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { ProviderScope } from '../../../providers/provider_scope';
import { customerServiceProvider } from '../../../services/customer_service';
import { WaiverSearch } from './waiver_search';

// Unmounts the form after each test, so `screen` finds a single search form in the next one.
afterEach(cleanup);

/**
 * Renders the search over a fake customer service whose promise stays open until the test settles
 * it, which lets a test look at the busy state in between.
 */
function mount() {
  // Does nothing until the first search puts the real pair here.
  let answer: { resolve: (found: Customer[]) => void; reject: (error: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  const searchCustomers = vi.fn(
    (_name: string, _phone: string, _email: string) =>
      new Promise<Customer[]>((resolve, reject) => {
        answer = { resolve, reject };
      }),
  );
  const found = vi.fn();
  const container = new ProviderContainer({
    overrides: [overrideWithValue(customerServiceProvider, { searchCustomers } as never)],
  });
  render(
    <ProviderScope container={container}>
      <WaiverSearch onCustomersFound={found} />
    </ProviderScope>,
  );
  // While busy the button shows a spinner in place of its label.
  const button = () => screen.getByRole('search').querySelector('button') as HTMLButtonElement;
  // `answer` is a function because the pair is replaced when a search starts; a copy taken at
  // mount would keep the empty handlers.
  return { searchCustomers, found, answer: () => answer, button };
}

describe('WaiverSearch', () => {
  it('with all fields empty "Search" is disabled and Enter does nothing', () => {
    const { searchCustomers, button } = mount();
    expect(button().disabled).toBe(true);
    // Submitting the form directly goes past the disabled button, so this exercises the check in
    // the handler itself.
    fireEvent.submit(screen.getByRole('search'));
    expect(searchCustomers).not.toHaveBeenCalled();
  });

  it('a lone blank is sent; while it runs the button is busy and neither taps nor Enter search again', async () => {
    const { searchCustomers, found, answer, button } = mount();
    fireEvent.change(screen.getByLabelText('Phone #'), { target: { value: ' ' } });
    expect(button().disabled).toBe(false);
    fireEvent.submit(screen.getByRole('search'));
    // The blank arrives untrimmed, and the untouched fields arrive as empty strings.
    expect(searchCustomers).toHaveBeenCalledWith('', ' ', '');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(button());
    fireEvent.submit(screen.getByRole('search'));
    // Neither the click nor the submit above added a call to the first.
    expect(searchCustomers).toHaveBeenCalledTimes(1);
    const hits = [new Customer({ id: 5004, lastName: 'Ortiz' })];
    // The async `act` lets the code after the await and its state updates finish before the checks
    // below.
    await act(async () => answer().resolve(hits));
    expect(found).toHaveBeenCalledWith(hits);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button().disabled).toBe(false);
  });

  it('a failed search clears the busy state and hands nothing over', async () => {
    const { found, answer, button } = mount();
    // The failure is logged by design, so the log is silenced to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'mor' } });
    fireEvent.click(button());
    await act(async () => answer().reject(new Error('offline')));
    expect(found).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button().disabled).toBe(false);
  });
});
