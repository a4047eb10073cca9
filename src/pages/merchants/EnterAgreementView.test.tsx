/*
 * Checks which links in the agreement's HTML leave the app: a press on an http or https address
 * opens exactly that address, and other schemes or relative paths open nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { EnterAgreementView } from './EnterAgreementView';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // Stubbed with a resolved promise, because the press handler chains a catch onto the result.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

describe('links inside the agreement', () => {
  it.each([
    ['https://rules.example.com/merchant', true],
    ['http://rules.example.com/fees', true],
    ['javascript:alert(1)', false],
    ['tel:10086', false],
    ['file:///data/user/0/com.corvane.app/files/store', false],
    ['intent://pay#Intent;scheme=alipays;end', false],
    ['/terms', false],
  ])('%s: opened in the browser %s', (href, opens) => {
    render(<EnterAgreementView html={`<p>详见<a href="${href}">入驻规则</a></p>`} onAgree={() => {}} />);
    fireEvent.press(screen.getByText('入驻规则'));
    if (opens) expect(openURL.mock.calls).toEqual([[href]]);
    else expect(openURL).not.toHaveBeenCalled();
  });
});
