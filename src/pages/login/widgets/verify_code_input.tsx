import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';

export const CODE_LENGTH = 6;

/**
 * Six square cells on a numeric keyboard, focused (keyboard up) as soon as they show, so the code
 * can be typed at once; each time all six digits are in, `onCompleted` gets them.
 */
export function VerifyCodeInput({ onCompleted }: { onCompleted: (code: string) => void }): ReactElement {
  const [code, setCode] = useState('');
  const input = useRef<PasscodeInputRef>(null);
  useEffect(() => {
    input.current?.focus();
  }, []);
  const onChange = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH && digits !== code) onCompleted(digits);
  };
  return (
    <div onClick={(e) => e.stopPropagation()}>
      <PasscodeInput
        ref={input}
        className="ov-code-input"
        data-testid="verify-code-input"
        value={code}
        onChange={onChange}
        length={CODE_LENGTH}
        plain
        seperated
        caret
        inputMode="numeric"
      />
    </div>
  );
}
