import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { DriverProfileArgs } from '#/core/navigation/routes';
import { Language } from '#/core/translations/Language';
import { renderWithApp } from '#/test/renderWithApp';
import { recordingUrlLauncher } from '#/test/testFacilities';
import { paramsStandIn, testStack } from '#/test/testStack';

import { DriverData } from '../trip/data/DriverData';
import { DriverProfail } from './DriverProfail';

const { App } = testStack({ DriverProfail, MyTripes: paramsStandIn('myTrips.standIn') });

/** A captain as the driver search reads them from the backend. */
const captain = (overrides: Record<string, unknown> = {}) =>
  DriverData.fromJson(
    {
      _id: 'd1',
      firstName: 'أحمد',
      lastName: 'الخطيب',
      rating: 4.8,
      numberOfTrips: 312,
      distancePassed: 5210.5,
      profileImage: 'assets/captains/1.png',
      car: { carName: 'Kia Rio', carPlateNumber: '512347 اللاذقية' },
      authUser: { _id: 'u1', mobilePhone: '963 933 000 001' },
      evaluations: [
        { id: 'e1', rating: 5, note: 'كابتن محترم وسيارة نظيفة' },
        { id: 'e2', rating: 3, note: 'تأخر قليلاً' },
      ],
      ...overrides,
    },
    'http://api.test/',
  );

/**
 * Hands the driver over as a route param, the way the screen gets it in the app, and waits for the
 * list before returning, so that a test can query at once. The returned launcher records the
 * addresses opened.
 */
async function openProfile(driver: DriverProfileArgs, language: Language = Language.arabic) {
  const urlLauncher = recordingUrlLauncher();
  await renderWithApp(<App initialParams={{ DriverProfail: { driver } }} />, { language, facilities: { urlLauncher } });
  await screen.findByTestId('driverProfile.screen');
  return { urlLauncher };
}

/**
 * Reads the exact string given to the text element, so a comparison covers the whole text;
 * getByTestId throws when the element is absent.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('DriverProfail', () => {
  it('shows the captain\'s picture, name, figures, car and reviews; the number dials without blanks', async () => {
    const { urlLauncher } = await openProfile(captain());
    expect(screen.getByTestId('driverProfile.driver.picture').props.source).toEqual({ uri: 'http://api.test/assets/captains/1.png' });
    expect([text('driverProfile.driver.name'), text('driverProfile.driver.phone')]).toEqual(['أحمد الخطيب', '963 933 000 001']);
    expect(['distances', 'rating', 'trips'].map((figure) => text(`driverProfile.${figure}.value`))).toEqual(['5,210.5 كم', '4.8', '312']);
    expect([text('driverProfile.car.car'), text('driverProfile.car.plate')]).toEqual(['Kia Rio', '512347 اللاذقية']);
    // The car block is rendered with showPhone false, because the number already stands under the
    // captain's name.
    expect(screen.queryByTestId('driverProfile.car.phone')).toBeNull();
    // Item indexes start at 0, so item 1 is the second review, e2: its rating of 3 gives three
    // filled stars.
    expect(text('driverProfile.reviews.item.1.note')).toBe('تأخر قليلاً');
    expect(screen.getAllByTestId('driverProfile.reviews.item.1.star.filled')).toHaveLength(3);

    fireEvent.press(screen.getByTestId('driverProfile.driver.call'));
    await waitFor(() => expect(urlLauncher.opened).toEqual(['tel:963933000001']));
  });

  it('without a number, car, picture or reviews says so and offers no call', async () => {
    // Overrides are spread last over the default record, so null and empty values replace the
    // filled ones before fromJson reads them.
    await openProfile(captain({ authUser: null, car: null, profileImage: '', evaluations: [] }), Language.english);
    expect(text('driverProfile.driver.phone')).toBe('No number');
    expect(screen.queryByTestId('driverProfile.driver.call')).toBeNull();
    expect(screen.getByTestId('driverProfile.driver.picture.none')).toBeTruthy();
    expect([text('driverProfile.car.car'), text('driverProfile.car.plate')]).toEqual(['N/A', 'N/A']);
    expect(text('driverProfile.reviews.empty')).toBe('No reviews yet');
  });

  it('"reviews" opens My trips with no trip and no channel', async () => {
    await openProfile(captain());
    fireEvent.press(screen.getByTestId('driverProfile.reviews'));
    // The text "null" shows that the navigation carried no params.
    expect(await screen.findByTestId('myTrips.standIn')).toHaveTextContent('null');
  });
});
