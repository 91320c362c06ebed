/*
 * Draws a whole question version with the real form helper, question widgets and visibility
 * runner. When the module loads, the fixture is parsed, its form built and put on `window`, and a
 * provider container filled with a notifier over in-memory park features and a place search
 * client. The page then walks the sections of that same version, while a runner started on mount
 * reports its passes to a counter. Form, notifier and container live outside React, so what was
 * typed or loaded outlasts a remount of the page.
 */
import { Box, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import versionJson from '../../fake-server/fixtures/incident_report_template_version.json';
import { IncidentFormHelper } from '../features/new_report/application/incident_form_helper';
import {
  ReportNotifier,
  reportNotifierProvider,
} from '../features/new_report/application/report_notifier';
import { VisibilityPassRunner } from '../features/new_report/application/visibility_pass';
import { AddressAutocompleteWidget } from '../features/new_report/presentation/address_autocomplete_widget';
import { IncidentQuestionWidget } from '../features/new_report/presentation/incident_question_widget';
import type { FormGroup } from '../forms/form_group';
import { BuildFeature } from '../model/build_feature';
import {
  IncidentReportTemplateVersion,
  type Question,
} from '../model/incident_report_template_version';
import { overrideWithValue, ProviderContainer } from '../providers/container';
import { ProviderScope } from '../providers/provider_scope';
import { HttpPlaceSearchClient, placeSearchClientProvider } from '../services/place_search_client';
import { AppOutlineButton } from '../widgets/app_outline_button';
import { AppSubHeader } from '../widgets/app_sub_header';
import { FormGroupScope, ReactiveForm } from '../widgets/forms/reactive_form';
import { UIHelper } from '../widgets/ui_helper';

// Every question of the fake server's sample version on one real form, for the browser tests.
// The place service is the fake server's, at the address given by "?places=".

declare global {
  interface Window {
    /**
     * Gives a browser test direct access to the controls, without going through the widgets.
     */
    incidentForm: FormGroup;
  }
}

const version = IncidentReportTemplateVersion.fromJson(versionJson);
const built = IncidentFormHelper.initializeFormControls(version, 42);
const form = built.form;
window.incidentForm = form;

/**
 * Read once, as the module loads. `??` falls back only when the parameter is absent: "?places="
 * with nothing after it yields an empty string, which is kept.
 */
const placesBase =
  new URLSearchParams(window.location.search).get('places') ??
  `${window.location.origin}/place-search`;

const featuresByPark: Record<number, string[]> = { 1: ['Rail', 'Kicker'], 2: ['Box'] };
/**
 * Only the parts this page needs are supplied, and `as never` turns off the type check that would
 * ask for the rest. A notifier method that reaches for another service would therefore fail when
 * run, not when compiled.
 */
const reportNotifier = new ReportNotifier({
  objectService: {
    // Ids restart at 1 for each park: park 1 gives Rail as 1 and Kicker as 2, park 2 gives Box as
    // 1. Loading one park after the other thus brings the same id under a different name. A park
    // not listed gives an empty list.
    getBuildFeatureById: async (parkId: number) =>
      (featuresByPark[parkId] ?? []).map(
        (name, index) => new BuildFeature({ id: index + 1, name }),
      ),
  },
  storeOptions: { engine: { box: () => undefined } },
} as never);

/**
 * The notifier put here is the very instance the two "Load park" buttons call, so what they load
 * lands in the object that widgets get from the provider.
 */
const container = new ProviderContainer({
  overrides: [
    overrideWithValue(reportNotifierProvider, reportNotifier),
    overrideWithValue(
      placeSearchClientProvider,
      new HttpPlaceSearchClient({ apiKey: 'kit-page-key', baseUrl: placesBase }),
    ),
  ],
});

const control = (id: number) => IncidentFormHelper.getFormControl(form, id);

/**
 * A group gets a titled frame and its members; any other question gets one widget. The control
 * name comes from the same helper that built the form, so the two must keep to one naming scheme.
 */
function QuestionList(props: { questions: readonly Question[] }) {
  return props.questions.map((question) =>
    question.isQuestionGroup ? (
      <Box key={question.id} sx={{ border: '1px solid #E0E0E0', borderRadius: 2, my: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 700, px: 1, pt: 1 }}>
          {question.questionText ?? 'Group'}
        </Typography>
        <GroupInstance group={question} />
      </Box>
    ) : (
      <IncidentQuestionWidget
        key={question.id}
        question={question}
        controlName={IncidentFormHelper.questionControlName(question.id)}
      />
    ),
  );
}

function GroupInstance(props: { group: Question }) {
  // Only the first instance of a group is drawn. The cast makes `at` optional, so a group without
  // an array, a control that has no `at` and an empty array all end in undefined, and the group's
  // frame stays empty instead of the page failing.
  const array = form.find(IncidentFormHelper.groupArrayName(props.group.id));
  const instance = (array as { at?: (index: number) => FormGroup | undefined } | undefined)?.at?.(
    0,
  );
  if (instance === undefined) return null;
  // Members are given the instance as their group, and their names are made from both the group's
  // id and their own.
  return (
    <FormGroupScope group={instance}>
      {(props.group.groupQuestions ?? []).map((member) => (
        <IncidentQuestionWidget
          key={member.id}
          question={member}
          controlName={IncidentFormHelper.memberControlName(props.group.id, member.id)}
        />
      ))}
    </FormGroupScope>
  );
}

export function IncidentQuestionKitPage() {
  const [passes, setPasses] = useState(0);
  useEffect(() => {
    // Made inside the effect, so each mount has a runner of its own and the clean-up can dispose
    // of it; strict mode's extra mount then leaves just one running.
    const runner = new VisibilityPassRunner(form, version);
    // Listening begins before `start`, so a pass made during the start is counted as well. The
    // updater form is needed because this closure keeps seeing the first render's count of 0.
    const stop = runner.listen(() => setPasses((count) => count + 1));
    runner.start();
    return () => {
      // The listener goes first, so nothing that happens during disposal can reach the counter.
      stop();
      runner.dispose();
    };
  }, []);
  return (
    <ProviderScope container={container}>
      <Box component="main" sx={{ minHeight: '100vh', backgroundColor: '#F5F5F5', pb: 4 }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, p: 2 }}>
          Incident questions
        </Typography>
        <Typography sx={{ px: 2, color: '#616161' }} data-passes={passes}>
          Visibility passes: {passes}
        </Typography>
        <ReactiveForm formGroup={form}>
          <AppSubHeader title="Address search" />
          <Box sx={{ p: 1 }} role="group" aria-labelledby="kit-address-label">
            <Typography id="kit-address-label" sx={{ fontWeight: 700, mx: 1, my: 1 }}>
              Injured person's address
            </Typography>
            <AddressAutocompleteWidget
              controlName="question_1205"
              decoration={UIHelper.getBorderDecoration()}
              isRequired={false}
              enableAutocomplete
              ariaLabelledBy="kit-address-label"
              addressControl={control(1205)}
              cityControl={control(1206)}
              stateControl={control(1207)}
              provinceControl={control(1208)}
              otherStateProvinceControl={control(1209)}
              postalCodeControl={control(1210)}
              countryControl={control(1211)}
            />
          </Box>
          <Stack direction="row" spacing={1} sx={{ p: 2 }}>
            <AppOutlineButton
              label="Load park 1 features"
              onPressed={() => void reportNotifier.fetchParkFeatures(1)}
            />
            <AppOutlineButton
              label="Load park 2 features"
              onPressed={() => void reportNotifier.fetchParkFeatures(2)}
            />
          </Stack>
          {[...version.sections, ...version.completionSections].map((section) => (
            <Box component="section" key={section.id} aria-label={section.title}>
              <AppSubHeader title={section.title} />
              <Box sx={{ p: 1 }}>
                <QuestionList questions={section.questions} />
              </Box>
            </Box>
          ))}
        </ReactiveForm>
      </Box>
    </ProviderScope>
  );
}
