/*
 * Runs the note and payment screens inside a small navigation stack against a local backend. Each
 * test opens a screen on top of SelectTypeViewUI, presses through it by test id, then checks three
 * things as needed: the snack bar, the requests the server received and the names of the routes
 * left on the stack. A successful "done" is thus visible as the stack shrinking back to its first
 * route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppColors } from '#/core/theme/AppColors';
import { renderWithApp } from '#/test/renderWithApp';
import { riderBackend } from '#/test/riderBackend';
import { standIn, testStack } from '#/test/testStack';

import { NodeView } from './NodeView';
import { PymentMethodeView } from './PymentMethodeView';

/**
 * Serves two routes below, the one underneath and the discount code, so finding its test id does
 * not tell which of them is showing.
 */
const CategoryStub = standIn('categories.reached');
const { App, navigation, routeNames } = testStack({
  SelectTypeViewUI: CategoryStub,
  NodeView: { component: NodeView, initialParams: { tripId: 't1' } },
  PymentMethodeView: { component: PymentMethodeView, initialParams: { tripId: 't1' } },
  DiscountCodeUI: CategoryStub,
});

/**
 * The default answer is a success; a test that needs a refusal replaces backend.answer before it
 * presses "done".
 */
const backend = riderBackend({ body: { success: true, message: 'تمت إضافة الملاحظة بنجاح' } });

async function open(first: 'NodeView' | 'PymentMethodeView') {
  await renderWithApp(<App />, { apiBaseUrl: backend.server.url, token: 'rider-token' });
  // Wrapped in act so that the navigation and the renders it causes are finished before the test
  // looks for elements.
  await act(async () => navigation.navigate(first, { tripId: 't1' }));
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('NodeView', () => {
  it('an empty note is not sent', async () => {
    await open('NodeView');
    // Not an empty string but spaces and a line break, which proves that the text is trimmed
    // before it is tested.
    fireEvent.changeText(screen.getByTestId('note.form.text'), '  \n ');
    await press('note.form.done');
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('يرجى كتابة ملاحظة أولاً');
    expect(backend.server.requests).toHaveLength(0);
  });

  it('sends the trimmed note and goes back on success', async () => {
    await open('NodeView');
    fireEvent.changeText(screen.getByTestId('note.form.text'), '  عند الباب الخلفي ');
    await press('note.form.done');
    expect(await screen.findByTestId('categories.reached')).toBeTruthy();
    // The whole body is compared: the outer spaces are gone, the inner ones are kept, and no other
    // field is sent along.
    expect(backend.server.requests[0]!.json).toEqual({ notes: 'عند الباب الخلفي' });
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackGreen });
    // NodeView has been popped, not covered by another copy of the screen below it.
    expect(routeNames()).toEqual(['SelectTypeViewUI']);
  });

  it('a refusal stays, red, with the text kept for another try', async () => {
    backend.answer = { status: 400, body: { success: false, message: 'الرحلة منتهية' } };
    await open('NodeView');
    fireEvent.changeText(screen.getByTestId('note.form.text'), 'عند الباب');
    await press('note.form.done');
    expect(await screen.findByText('الرحلة منتهية')).toBeTruthy();
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    // The field is controlled, so its value prop shows what the controller holds after the
    // failure.
    expect(screen.getByTestId('note.form.text').props.value).toBe('عند الباب');
    expect(routeNames()).toEqual(['SelectTypeViewUI', 'NodeView']);
  });
});

describe('PymentMethodeView', () => {
  it('asks for a method until cash is chosen, then goes back without sending anything', async () => {
    await open('PymentMethodeView');
    await press('payment.done');
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('يرجى اختيار طريقة الدفع');
    // The first "done" came before any choice; its message must not have selected cash as a side
    // effect.
    expect(screen.getByTestId('payment.method.cash')).not.toBeChecked();
    await press('payment.method.cash');
    expect(screen.getByTestId('payment.method.cash')).toBeChecked();
    await press('payment.done');
    expect(routeNames()).toEqual(['SelectTypeViewUI']);
    // Covers both presses of "done" and the choice between them.
    expect(backend.server.requests).toHaveLength(0);
  });

  it('opens the discount code of the trip', async () => {
    await open('PymentMethodeView');
    await press('payment.discount');
    // Checked by route name and params, because the component shown is shared with
    // SelectTypeViewUI.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'DiscountCodeUI', params: { tripId: 't1' } });
  });
});
