import { renderOnScreen, type OnScreen } from '../../../test/render';
import { WorkoutService } from '../../data/services/workoutService';
import { MacroTrackerScreen } from './MacroTrackerScreen';

const dmy = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
let app: OnScreen;
const textsOf = (pattern: RegExp) => app.getAllByText(pattern).map((node) => app.textOf(node));

// Icons settle their font asynchronously; waiting for the first text lets that land inside act.
async function renderScreen() {
  app = await renderOnScreen(<MacroTrackerScreen />);
  await app.findByText('Nutrición & Peso');
}

describe('MacroTrackerScreen', () => {
  test('shows the fixed calorie and macronutrient figures, tiles in order', async () => {
    await renderScreen();
    for (const text of [
      'Nutrición & Peso',
      'Calorías Diarias',
      'Objetivo: 2,400 kcal',
      '1,850',
      'kcal consumidas',
      'Faltan 550 kcal para tu meta diaria',
      'Distribución de Macronutrientes',
      'Evolución de Peso',
      'Últimas 4 Semanas',
      '-1.7 KG',
    ]) {
      expect(app.getByText(text)).toBeTruthy();
    }
    expect(textsOf(/^(Proteínas|Carbohidratos|Grasas Saludables)$/)).toEqual(['Proteínas', 'Carbohidratos', 'Grasas Saludables']);
    expect(textsOf(/^\d+g \/ \d+g$/)).toEqual(['145g / 180g', '180g / 240g', '52g / 70g']);
    expect(app.getAllByRole('progressbar').map((bar) => app.valueOf(bar))).toEqual([77, 80, 75, 74]);
  });

  test('lists the weight history newest first, each row seven days before the one above', async () => {
    await renderScreen();
    expect(textsOf(/ kg$/)).toEqual(['75.1 kg', '75.5 kg', '75.9 kg', '76.3 kg', '76.8 kg']);
    const newest = WorkoutService.weightHistory[4]!.date.toDate();
    const expectedDates = [0, 7, 14, 21, 28].map((days) => dmy(new Date(newest.getTime() - days * 86_400_000)));
    expect(textsOf(/^\d{1,2}\/\d{1,2}\/\d{4}$/)).toEqual(expectedDates);
    expect(expectedDates[0]).toBe(dmy(new Date()));
  });
});
