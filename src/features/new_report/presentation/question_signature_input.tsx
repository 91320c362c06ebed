import { useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import { isServerUrl } from '../../../helper/is_server_url';
import { type PadPoint, TesselPoint } from '../../../model/tessel_point';
import { AppSignatureWidget } from '../../../widgets/app_signature_widget';
import { useFormControl, useFormGroup } from '../../../widgets/forms/reactive_form';
import { IncidentFormHelper } from '../application/incident_form_helper';

function pointsOf(value: unknown): PadPoint[] {
  if (!Array.isArray(value) || !value.every((point) => point instanceof TesselPoint)) return [];
  try {
    return value.map((point: TesselPoint) => point.toPoint());
  } catch (error) {
    console.error('A stored signature point could not be read:', error);
    return [];
  }
}

/**
 * The signature pad of a signature question: the PNG bytes go to the question's control, the
 * strokes to its "_points" companion, from which a restored signature is drawn again.
 */
export function QuestionSignatureInput(props: { controlName: string }) {
  useFormGroup({ watch: true });
  const control = useFormControl<FormControl<unknown>>(props.controlName);
  const pointsControl = useFormControl<FormControl<TesselPoint[]>>(
    IncidentFormHelper.pointsControlName(props.controlName),
  );
  const [padPoints, setPadPoints] = useState<readonly PadPoint[]>([]);
  // The pad draws its starting strokes once; strokes read later from the control redraw it.
  const [seed, setSeed] = useState(0);
  if (padPoints.length === 0) {
    const restored = pointsOf(pointsControl.value);
    if (restored.length > 0) {
      setPadPoints(restored);
      setSeed((current) => current + 1);
    }
  }
  const existing = isServerUrl(control.value) ? control.value : undefined;
  return (
    <AppSignatureWidget
      key={`${seed}-${existing ?? ''}`}
      initialPoints={padPoints}
      signatureUrl={existing}
      height={150}
      onSignatureChanged={(_dataUri, { bytes }) => {
        control.setValue(bytes ?? null, { markAsDirty: true });
        control.markAsTouched();
      }}
      onPointsChanged={(points) => {
        setPadPoints(points ?? []);
        pointsControl.setValue(points?.map((point) => TesselPoint.fromPoint(point)) ?? null, {
          markAsDirty: true,
        });
      }}
    />
  );
}
