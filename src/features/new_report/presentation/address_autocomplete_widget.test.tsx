// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import places from '../../../../fake-server/fixtures/places.json';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { ProviderScope } from '../../../providers/provider_scope';
import {
  type Place,
  type PlacePrediction,
  type PlaceSearchClient,
  PlaceSearchError,
  placeSearchClientProvider,
} from '../../../services/place_search_client';
import { ReactiveForm } from '../../../widgets/forms/reactive_form';
import { SnackBarHost } from '../../../widgets/snack_bar_host';
import { UIHelper } from '../../../widgets/ui_helper';
import { AddressAutocompleteWidget } from './address_autocomplete_widget';

/** The fake server's three places, answered at once. */
class FakePlaces implements PlaceSearchClient {
  /**
   * Queries are kept in arrival order, so a test can prove both that a search ran and that none
   * did.
   */
  readonly queries: string[] = [];
  failPlace = false;
  failSearch = false;

  /**
   * Every word of the query must occur somewhere in the place's two texts, ignoring case and
   * order. "queen st" therefore finds "100 Queen St W", since both words are substrings of it.
   */
  async findAutocompletePredictions(query: string): Promise<PlacePrediction[]> {
    this.queries.push(query);
    if (this.failSearch) throw new PlaceSearchError('The service is currently unavailable.', 503);
    const words = query.toLowerCase().split(/\s+/);
    return places
      .filter((place) =>
        words.every((word) =>
          `${place.mainText} ${place.secondaryText}`.toLowerCase().includes(word),
        ),
      )
      .map((place) => ({
        placeId: place.id,
        primaryText: place.mainText,
        secondaryText: place.secondaryText,
      }));
  }

  async fetchPlace(placeId: string): Promise<Place> {
    const place = places.find((candidate) => candidate.id === placeId);
    if (this.failPlace || place === undefined) throw new PlaceSearchError('Place not found.', 404);
    return {
      address: place.formattedAddress,
      addressComponents: place.addressComponents.map((c) => ({
        longName: c.longText,
        shortName: c.shortText,
        types: c.types,
      })),
    };
  }
}

const names = ['address', 'country', 'city', 'state', 'province', 'other', 'postal'] as const;

/**
 * The address control starts at null and the six others at "kept", so a test can tell a control
 * the widget wrote from one it left alone. `online` defaults to true and `required` to false. The
 * container override is what makes the widget search in this FakePlaces.
 */
function renderAddress(options: { online?: boolean; required?: boolean } = {}) {
  const client = new FakePlaces();
  const controls = Object.fromEntries(
    names.map((name) => [
      name,
      new FormControl<string>(name === 'address' ? null : 'kept', {
        validators: name === 'address' && options.required ? [Validators.required] : [],
      }),
    ]),
  ) as Record<(typeof names)[number], FormControl<string>>;
  const form = new FormGroup(controls);
  const container = new ProviderContainer({
    overrides: [overrideWithValue(placeSearchClientProvider, client)],
  });
  render(
    <ProviderScope container={container}>
      <SnackBarHost />
      <ReactiveForm formGroup={form}>
        <AddressAutocompleteWidget
          controlName="address"
          decoration={UIHelper.getBorderDecoration({ label: 'Address' })}
          isRequired={options.required ?? false}
          enableAutocomplete={options.online ?? true}
          addressControl={controls.address}
          countryControl={controls.country}
          cityControl={controls.city}
          stateControl={controls.state}
          provinceControl={controls.province}
          otherStateProvinceControl={controls.other}
          postalCodeControl={controls.postal}
        />
      </ReactiveForm>
    </ProviderScope>,
  );
  const field = screen.getByRole('combobox', { name: 'Address' });
  // One change event carries the whole new text, so `type('toron')` replaces what was there rather
  // than appending to it.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const values = () => Object.fromEntries(names.map((name) => [name, controls[name].value]));
  return { client, controls, field, type, values };
}

/**
 * Advancing the fake clock asynchronously also lets promises settle between timers, and `act`
 * applies the resulting state updates before the next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * An option's text content joins primary and secondary text with no gap, which is why the tests
 * expect "100 Queen St WToronto, ON, Canada". No options gives an empty array instead of an error.
 */
const suggestions = () => screen.queryAllByRole('option').map((option) => option.textContent);

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first so that the widget's cleanup clears its search timer while the fake clock
// that issued it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AddressAutocompleteWidget searching', () => {
  // "12" is too short to search, and "120" is sent at 300 ms but not yet at 299. In the burst the
  // texts are 100 ms apart, so no wait completes before the next text cancels it. "toron" has
  // waited 100 ms when the loop ends and is sent 200 ms into the last wait.
  it('searches 300 ms after the third character, once for a fast burst', async () => {
    const { client, type, controls } = renderAddress();
    type('12');
    await wait(1000);
    expect(client.queries).toEqual([]);
    type('120');
    await wait(299);
    expect(client.queries).toEqual([]);
    await wait(1);
    expect(client.queries).toEqual(['120']);
    for (const text of ['t', 'to', 'tor', 'toro', 'toron']) {
      type(text);
      await wait(100);
    }
    await wait(300);
    expect(client.queries).toEqual(['120', 'toron']);
    expect(suggestions()).toEqual(['100 Queen St WToronto, ON, Canada']);
    expect(controls.address.value).toBe('toron');
  });

  it('deleting back to two characters hides the list at once', async () => {
    const { type } = renderAddress();
    type('main');
    await wait(300);
    expect(suggestions()).toHaveLength(1);
    type('ma');
    expect(suggestions()).toEqual([]);
  });

  it('offline, every keystroke reaches the address control and no list shows', async () => {
    const { client, type, controls } = renderAddress({ online: false });
    type('1');
    expect(controls.address.value).toBe('1');
    type('100 Queen');
    await wait(1000);
    expect(controls.address.value).toBe('100 Queen');
    expect(client.queries).toEqual([]);
    expect(suggestions()).toEqual([]);
  });

  it('a value restored into the control shows in the field without a search', async () => {
    const { client, controls, field } = renderAddress();
    // The value is set on the control rather than typed, so no change event runs and nothing
    // schedules a search. The 50 ms let the deferred copy into the field happen.
    act(() => controls.address.setValue('12 Lift Road'));
    await wait(50);
    expect(field).toHaveProperty('value', '12 Lift Road');
    await wait(1000);
    expect(client.queries).toEqual([]);
  });

  // After the blur the list has 200 ms left, and the click lands at 150 ms. The 200 ms that follow
  // also outlast the 100 ms in which a finished pick still ignores typing, so "main" can search
  // again.
  it('leaving the field hides the list 200 ms later; a tap within those 200 ms still picks', async () => {
    const { type, field, values } = renderAddress();
    type('queen');
    await wait(300);
    fireEvent.blur(field);
    await wait(150);
    fireEvent.click(screen.getByRole('option'));
    await wait(200);
    expect(values().country).toBe('CA');
    type('main');
    await wait(300);
    fireEvent.blur(field);
    await wait(200);
    expect(suggestions()).toEqual([]);
  });

  it('a failed search says so under the field until a search answers again', async () => {
    const { client, type } = renderAddress();
    client.failSearch = true;
    type('queen');
    await wait(300);
    expect(screen.getByText('Address search is not available.')).toBeTruthy();
    expect(suggestions()).toEqual([]);
    client.failSearch = false;
    type('queen st');
    await wait(300);
    expect(screen.queryByText('Address search is not available.')).toBeNull();
    expect(suggestions()).toEqual(['100 Queen St WToronto, ON, Canada']);
  });

  it('shows "This field is required" once touched', () => {
    const { field } = renderAddress({ required: true });
    expect(screen.queryByText('This field is required')).toBeNull();
    // The blur marks the control as touched. Its null value has failed `Validators.required` since
    // the start, but the message waits for the touch.
    fireEvent.blur(field);
    expect(screen.getByText('This field is required')).toBeTruthy();
  });
});

describe('AddressAutocompleteWidget picking a place', () => {
  // Canada fills the province and the US the state, both with the region's short name; the French
  // place fills the other region control with the long name. "kept" marks controls that must stay
  // unwritten, such as the postal code of a place that has none.
  it.each([
    [
      'Toronto',
      'queen',
      {
        address: '100 Queen St W',
        country: 'CA',
        city: 'Toronto',
        postal: 'M5H 2N2',
        province: 'ON',
        state: 'kept',
        other: 'kept',
      },
    ],
    [
      'a US town',
      'park city',
      {
        address: '528 Main Street',
        country: 'US',
        city: 'Park City',
        postal: '84060',
        state: 'UT',
        province: 'kept',
        other: 'kept',
      },
    ],
    [
      'a French town, no postal code',
      'chamonix',
      {
        address: "Place de l'Église",
        country: 'FR',
        city: 'Chamonix-Mont-Blanc',
        postal: 'kept',
        other: 'Auvergne-Rhône-Alpes',
        state: 'kept',
        province: 'kept',
      },
    ],
  ])('%s', async (_name, query, expected) => {
    const { client, type, field, values } = renderAddress();
    type(query);
    await wait(300);
    fireEvent.click(screen.getByRole('option'));
    // The primary text is in the field straight after the click, while the fetch is still pending;
    // the controls are compared once it has settled.
    expect(field).toHaveProperty('value', expected.address);
    expect(suggestions()).toEqual([]);
    await wait(200);
    expect(values()).toEqual(expected);
    // A second entry here would mean that putting the picked text into the field had started a
    // search of its own.
    expect(client.queries).toEqual([query]);
  });

  it('a failed fetch shows "Error fetching place details: " and leaves the other controls', async () => {
    const { client, type, values } = renderAddress();
    client.failPlace = true;
    type('queen');
    await wait(300);
    fireEvent.click(screen.getByRole('option'));
    await wait(0);
    expect(screen.getByText('Error fetching place details: Place not found.')).toBeTruthy();
    // The address control keeps the typed "queen", since the picked text is written together with
    // the other controls, after a successful fetch.
    expect(values()).toEqual({
      address: 'queen',
      country: 'kept',
      city: 'kept',
      state: 'kept',
      province: 'kept',
      other: 'kept',
      postal: 'kept',
    });
  });
});
