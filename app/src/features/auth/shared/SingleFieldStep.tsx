import React, { useEffect, useState } from 'react';
import { KeyboardTypeOptions, View } from 'react-native';

import { TextController } from '#/core/state/TextController';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h } from '#/core/theme/screenSize';
import type { TextKey } from '#/core/translations/AppTranslations';
import { AccountForm, accountFormStyles } from '#/core/ui/AccountForm';
import { AppCustomTextField } from '#/core/ui/AppCustomTextField';
import { CustomText } from '#/core/ui/CustomText';
import { FieldLabel } from '#/core/ui/FieldLabel';
import { useFormValidation } from '#/core/ui/Form';
import { IconBak } from '#/core/ui/IconBak';
import { LogoSection } from '#/core/ui/LogoSection';
import { ProgressOrButton } from '#/core/ui/ProgressOrButton';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import type { Validator } from '#/core/validation/Validators';

export interface SingleFieldStepProps {
  /** Test ids: `<prefix>.screen`, `.back`, `.title`, `.form.<fieldName>`, `.submit`, `.loading`. */
  testIDPrefix: string;
  fieldName: string;
  /** Translation keys of the title, the line under it and the field's label. */
  title: TextKey;
  text: TextKey;
  label: TextKey;
  /** The field's check (one of `Validators`). */
  rule: Validator;
  keyboardType?: KeyboardTypeOptions;
  /** A fixed box before the input, such as "+963". */
  prefixText?: string;
  /** Hides the typed characters (a password). */
  obscure?: boolean;
  /** The most characters the field takes (`FIELD_LIMITS`); a phone number has its form checked instead. */
  limit?: number;
  actionLabel: TextKey;
  /** A progress indicator stands in for the action while true. */
  loading: boolean;
  /** Runs with the field's text once it passes its check. */
  onSubmit: (text: string) => void;
}

/**
 * A step of the account flows that asks for one thing (a number, a
 * password): back, logo, title and explanation, the field, the action.
 */
export function SingleFieldStep({ testIDPrefix, fieldName, title, text, label, rule, keyboardType, prefixText, obscure, limit, actionLabel, loading, onSubmit }: SingleFieldStepProps) {
  const { translate } = useAppTranslations();
  const form = useFormValidation();
  const [controller] = useState(() => new TextController());
  useEffect(() => () => controller.dispose(), [controller]);

  const submit = () => {
    if (form.validate()) onSubmit(controller.text);
  };

  return (
    <AccountForm form={form} testID={`${testIDPrefix}.screen`}>
      <View style={accountFormStyles.stretch}>
        <IconBak testID={`${testIDPrefix}.back`} />
      </View>
      <View style={{ height: h(20) }} />
      <View style={accountFormStyles.centred}>
        <LogoSection />
      </View>
      <View style={{ height: h(24) }} />
      <CustomText text={title} type={AppTextType.titleMedium} color={AppColors.secondary2} testID={`${testIDPrefix}.title`} />
      <View style={{ height: h(20) }} />
      <CustomText text={text} type={AppTextType.titleSmall} color={AppColors.secondary2} />
      <View style={{ height: h(30) }} />
      <FieldLabel text={label} />
      <View style={accountFormStyles.stretch}>
        <AppCustomTextField
          label={label}
          controller={controller}
          validator={(typed) => rule(typed, translate)}
          keyboardType={keyboardType}
          prefixText={prefixText}
          obscure={obscure}
          limit={limit}
          testID={`${testIDPrefix}.form.${fieldName}`}
        />
      </View>
      <View style={{ height: h(300) }} />
      <View style={accountFormStyles.stretch}>
        <ProgressOrButton loading={loading} progressTestID={`${testIDPrefix}.loading`} label={actionLabel} onPress={submit} testID={`${testIDPrefix}.submit`} />
      </View>
    </AccountForm>
  );
}
