/*
 * Shows the injured person's section of a report and lets barcode scans fill it in. On mount, the
 * person's controls are looked up by special question key and kept; the address part and the scans
 * then work on those same control objects. A driver's license is parsed on the device, while a
 * lift pass is looked up through the report service, and both end in fillPersonInformation. The
 * grid itself is left to SectionTabWidget, which receives the scan buttons as its header.
 */
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { Box, Button, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import type { FormGroup } from '../../../forms/form_group';
import { LicenseParserHelper, PersonInformation } from '../../../helper/license_parser_helper';
import { IncidentReportConstant } from '../../../model/incident_report_constant';
import type { Question, ReportSection } from '../../../model/incident_report_template_version';
import { IncidentReportType } from '../../../model/incident_report_type';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { reportServiceProvider } from '../../../services/report_service';
import { showBarcodeScanDialog } from '../../../widgets/barcode_scan_dialog';
import { notify } from '../../../widgets/notify';
import {
  fillPersonInformation,
  type PersonDetailsControls,
} from '../application/person_information_filler';
import type { VisibilitySource } from '../application/visibility_pass';
import type { AddressControls } from './address_components';
import { gridMinWidth } from './grid_rows';
import { SectionTabWidget } from './section_tab_widget';
import { useOwnWidth } from './use_own_width';

export type ScanKind = 'license' | 'lift';

/**
 * Typed by ScanKind, like the texts below, so a new kind does not compile until it has both a
 * dialog title and a success message.
 */
export const scanTitles: Readonly<Record<ScanKind, string>> = {
  license: "Scan Driver's License Barcode",
  lift: 'Scan Lift Access Pass Barcode',
};
export const scanDoneTexts: Readonly<Record<ScanKind, string>> = {
  license: "Scanned Driver's License successfully",
  lift: 'Scanned Lift Access Pass successfully',
};
export const noCustomerText = 'No customer found for this lift pass';
const snackBarMs = 2000;
const scanBlue = '#1565C0';

const keys = IncidentReportConstant.personDetailsQuestionKey;
/**
 * Each entry holds the special question key, the name its control gets in PersonDetailsControls,
 * and the line logged when it is not found. Gender has no name: its presence is checked, but no
 * control is handed on, so scans get none to fill.
 */
const bindings: readonly [
  key: string,
  control: keyof PersonDetailsControls | undefined,
  missing: string,
][] = [
  [keys.firstName, 'firstName', 'Can not find first name question'],
  [keys.lastName, 'lastName', 'Can not find last name question'],
  [keys.birthday, 'dateOfBirth', 'Can not find dob question'],
  [keys.gender, undefined, 'Can not find gender question'],
  [keys.address, 'address', 'Can not find address question'],
  [keys.city, 'city', 'Can not find city question'],
  [keys.province, 'province', 'Can not find province question'],
  [keys.state, 'state', 'Can not find state question'],
  [keys.otherStateProvince, 'otherStateProvince', 'Can not find state province question'],
  [keys.postalCode, 'postalCode', 'Can not find postal code question'],
  [keys.country, 'country', 'Can not find country question'],
  [keys.email, 'email', 'Can not find email question'],
  [keys.phoneNumber, 'phoneNumber', 'Can not find phone number question'],
];

/** The injured person's controls of the section; a missing question prints its line. */
export function initFormControls(section: ReportSection, form: FormGroup): PersonDetailsControls {
  const controls: PersonDetailsControls = {};
  for (const [key, name, missing] of bindings) {
    // With duplicate keys the first question in section order wins.
    const question = section.questions.find((candidate) => candidate.specialQuestionKey === key);
    const control = question === undefined ? undefined : form.find(`question_${question.id}`);
    // The line is logged both when the section lacks the question and when the form has no control
    // under its name. The name is then simply left out of the result, so users of these controls
    // must accept undefined.
    if (control === undefined) console.log(missing);
    else if (name !== undefined) controls[name] = control;
  }
  return controls;
}

/** The instance titles of this tab follow the section's title. */
export function personGroupTitle(section: ReportSection, group: Question, index: number): string {
  const title = section.title.toLowerCase();
  const n = index + 1;
  // The order of these tests matters: a section titled "Patroller Details" gives "Patroller 1" for
  // index 0, because the patroller test comes before the detail test. A title matching none uses
  // the group's own text without a number, or "Group 3" for index 2 when there is no text.
  if (title.includes('patroller')) return `Patroller ${n}`;
  if (title.includes('vital')) return `Vital ${n}`;
  if (title.includes('detail')) return `Report Detail ${n}`;
  return group.questionText ?? `Group ${n}`;
}

export interface PersonDetailsTabWidgetProps {
  section: ReportSection;
  form: FormGroup;
  visibility: VisibilitySource;
  reportNumber?: number;
}

/** The injured person: the section's grid with its groups and, on nsaa templates, the scans. */
export function PersonDetailsTabWidget(props: PersonDetailsTabWidgetProps) {
  const { section, form } = props;
  const reportService = useProvider(reportServiceProvider);
  const { incidentReportTemplateType, location } = useNotifierState(appStateProvider);
  // The initializer runs once per mount, which also keeps the missing-question lines from being
  // logged on each render. The controls therefore stay those of the first section and form;
  // showing another one requires a remount, for example through a changed key.
  const [controls] = useState(() => initFormControls(section, form));
  // Renames the shared controls to what the address part expects. They are the same objects a scan
  // fills, and holding them in state keeps the reference stable between renders.
  const [address] = useState(() => {
    const mapped: AddressControls = {
      addressControl: controls.address,
      countryControl: controls.country,
      cityControl: controls.city,
      provinceControl: controls.province,
      stateControl: controls.state,
      otherStateProvinceControl: controls.otherStateProvince,
      postalCodeControl: controls.postalCode,
    };
    return { key: keys.address, controls: mapped };
  });

  const show = (message: string) => notify(message, 'plain', { durationMs: snackBarMs });

  // No text from the dialog ends the scan silently. A license needs no request, so it is handled
  // before the try block; an error in parsing it travels to the catch in scan.
  const scanBarcodeFor = async (kind: ScanKind) => {
    const text = await showBarcodeScanDialog(scanTitles[kind]);
    if (text === undefined) return;
    if (kind === 'license') {
      fillPersonInformation(LicenseParserHelper.parse(text), controls);
      show(scanDoneTexts.license);
      return;
    }
    try {
      const answer = await reportService.getCustomerByBarcode(text);
      // Just the first customer counts, and further ones are ignored. A missing or empty list
      // leads to the no-customer notice and leaves the form untouched.
      const person = answer.responseData?.[0];
      if (person === undefined) {
        show(noCustomerText);
        return;
      }
      // Converts the customer record to the shape a parsed license has, so one filler serves both
      // scans. Field names differ: personDob becomes birthday, stateOrProvince goes to province
      // and zipOrPostalCode to postalCode.
      fillPersonInformation(
        new PersonInformation({
          firstName: person.firstName,
          lastName: person.lastName,
          birthday: person.personDob,
          address: person.address,
          city: person.city,
          province: person.stateOrProvince,
          postalCode: person.zipOrPostalCode,
          country: person.country,
          email: person.email,
          contactNumber: person.contactNumber,
        }),
        controls,
      );
      // Comes after the filling, so an error there skips the success message.
      show(scanDoneTexts.lift);
    } catch (error) {
      // A failed lookup is written to the console and shows no notice; the fields can still be
      // typed by hand.
      console.error(`Error during scanning: ${describeRequestFailure(error)}`);
    }
  };
  const scan = (kind: ScanKind) => {
    // The click handler does not wait for the promise, so rejections from the dialog or the
    // license parsing must be caught here or they would go unhandled.
    scanBarcodeFor(kind).catch((error: unknown) => console.error('Scanning failed:', error));
  };

  // The lift pass button needs rtpEnabled to be exactly true, so an unknown location shows the
  // license button alone. Other template types get no header.
  const scans =
    incidentReportTemplateType === IncidentReportType.nsaa ? (
      <ScanButtons liftPass={location?.rtpEnabled === true} onScan={scan} />
    ) : undefined;

  return (
    <SectionTabWidget
      section={section}
      form={form}
      visibility={props.visibility}
      reportNumber={props.reportNumber}
      groupTitle={personGroupTitle}
      address={address}
      header={scans}
    />
  );
}

function ScanButtons(props: { liftPass: boolean; onScan: (kind: ScanKind) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useOwnWidth(box);
  // Measured on the box itself, not the window. When stacked, the children need an explicit full
  // width, because flex-start alignment would otherwise shrink them to their content.
  const wide = width >= gridMinWidth;
  return (
    <Box
      ref={box}
      data-testid="scan-buttons"
      sx={{
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        gap: 1.5,
        mb: 2,
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ flex: 1, width: wide ? undefined : '100%', minWidth: 0 }}>
        <ScanButton
          label="Scan a valid driver's license"
          onPressed={() => props.onScan('license')}
        />
        <Typography sx={{ color: '#616161', fontStyle: 'italic', fontSize: 14, mt: 0.5 }}>
          (Only available for Enhanced Driver's License)
        </Typography>
      </Box>
      {props.liftPass ? (
        <Box sx={{ flex: 1, width: wide ? undefined : '100%', minWidth: 0 }}>
          <ScanButton
            label="Scan a valid lift access pass"
            onPressed={() => props.onScan('lift')}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The icon's frame is a span because a button element may not contain block elements such as a
 * div.
 */
function ScanButton(props: { label: string; onPressed: () => void }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      onClick={props.onPressed}
      startIcon={
        <Box
          component="span"
          sx={{
            display: 'inline-flex',
            border: `1px solid ${scanBlue}`,
            borderRadius: '4px',
            p: '2px',
          }}
        >
          <QrCodeScanner sx={{ fontSize: 18 }} />
        </Box>
      }
      sx={{
        color: scanBlue,
        borderColor: scanBlue,
        textTransform: 'none',
        fontSize: 16,
        minHeight: 48,
        justifyContent: 'flex-start',
        backgroundColor: '#FFFFFF',
      }}
    >
      {props.label}
    </Button>
  );
}
