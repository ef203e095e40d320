/*
 * Renders a small HTML sample natively and checks its text, its styles and which of its two links
 * can be pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeHtmlText from './impl.native';

describe('the phones’ HTML text', () => {
  it('draws the text as one selectable text in the given style, following only safe links', () => {
    // Mocked, so the press below opens nothing and only records the address.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <NativeHtmlText
        html={
          '<h2>Terms</h2><p>See <a href="https://orvessa.it">the site</a> or <a href="javascript:x()">this</a>.</p>'
        }
        textStyle={{ fontSize: 16, color: '#000' }}
        testID="html"
      />,
    );
    const text = screen.getByTestId('html');
    expect(text.props.selectable).toBe(true);
    expect(text).toHaveStyle({ fontSize: 16, color: '#000' });
    expect(text).toHaveTextContent('Terms See the site or this.');
    // The heading scales with the given size: 1.5 × 16 = 24.
    expect(screen.getByText('Terms')).toHaveStyle({ fontSize: 24, fontWeight: 'bold' });
    fireEvent.press(screen.getByText('the site'));
    expect(open).toHaveBeenCalledWith('https://orvessa.it');
    // The javascript: link keeps its words but gets no press handler.
    expect(screen.getByText(/or this\.$/).props.onPress).toBeUndefined();
  });
});
