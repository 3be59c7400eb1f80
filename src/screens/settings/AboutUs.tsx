/*
 * Supplies the fixed Spanish text of the "about us" page and leaves all layout to TextPage.
 */
import type { RootStackScreenProps } from '../../navigation/types';
import { TextPage, type TextPageValues } from './TextPage';

/**
 * Built once when the module loads, so each render passes the same object. The testID is separate
 * from the visible title, which lets the title change without touching the ids. Each paragraph is
 * its own array entry, so a new one is added here and not as a line break inside a string.
 */
const page: TextPageValues = {
  title: 'Acerca de nosotros',
  testID: 'about',
  sections: [
    {
      subheading: 'Sobre nosotros',
      paragraphs: [
        'Cantarela es una aplicación móvil de clases de canto que, desde el año 2016, ha ayudado a miles de personas de todas las edades a mejorar su voz y sus habilidades musicales a través de la aplicación, de recursos, de herramientas y de videos en línea.',
        'Nuestros ejercicios siguen el Spoken Scale Method (Método de la Escala Hablada), un método de canto publicado con el que se han formado cantantes de muchos países. Todo el mérito es de sus creadores y de los profesores que lo han difundido: sin su trabajo, esta aplicación no existiría.',
        'El objetivo del método es que cantar te resulte tan fácil como hablar. Para lograrlo combina ejercicios vocales con la imitación de notas y melodías de distintas alturas, con una dificultad que sube poco a poco. Muchos de nuestros usuarios notan los resultados desde las primeras semanas y, con una práctica constante, llegan a tener un sonido profesional.',
      ],
    },
  ],
};

/**
 * Passes navigation on, because this component draws no bar or back arrow itself.
 */
export function AboutUs({ navigation }: RootStackScreenProps<'AboutUs'>) {
  return <TextPage page={page} navigation={navigation} />;
}
