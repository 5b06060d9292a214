/**
 * A Babel plugin (babel.config.js) that mends expo-router's browser history.
 *
 * The router keeps its own list of the browser's history entries and its
 * position in that list. The browser's back and forward buttons move the
 * browser's position only: the router's stays where it was, so the next
 * change of the navigation state is written over the entry the member came
 * back from. Forward then finds no entry of its own for the address it reaches
 * and rebuilds the state from the start: the shell's first tab, while the
 * address and the page on screen may disagree.
 *
 * The plugin sets the position from the browser's own entry (the list's
 * `index` getter) whenever the browser moves, before the router reacts.
 * It fails the build when the module no longer has the expected shape, so
 * that an update of the router is looked at again.
 */
const TARGET = /[\\/]expo-router[\\/]build[\\/]fork[\\/]createMemoryHistory\.js$/;

module.exports = function browserHistoryFix({ types: t }) {
  return {
    name: 'browser-history-fix',
    visitor: {
      Program(program, state) {
        if (!TARGET.test(state.filename ?? '')) return;
        let mended = 0;
        program.traverse({
          ObjectMethod(method) {
            if (!t.isIdentifier(method.node.key, { name: 'listen' })) return;
            method.traverse({
              VariableDeclarator(declarator) {
                const { id, init } = declarator.node;
                if (!t.isIdentifier(id, { name: 'onPopState' })) return;
                if (!t.isArrowFunctionExpression(init) || !t.isBlockStatement(init.body)) return;
                // index = this.index; (`this` is the history: the listener is an arrow of its method)
                init.body.body.unshift(
                  t.expressionStatement(
                    t.assignmentExpression(
                      '=',
                      t.identifier('index'),
                      t.memberExpression(t.thisExpression(), t.identifier('index')),
                    ),
                  ),
                );
                mended += 1;
              },
            });
          },
        });
        if (mended !== 1) {
          throw new Error(
            `${state.filename}: the browser history's listener was not found; see scripts/browser-history-fix.js`,
          );
        }
      },
    },
  };
};
